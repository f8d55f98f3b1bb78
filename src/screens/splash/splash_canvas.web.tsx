import { createElement, useEffect, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { shouldRepaintHexGrid, shouldRepaintParticles } from './splash_painters';
import { paintHexGrid, paintParticles, rgbChannels } from './splash_canvas_paint';
import type { HexGridLayerProps, ParticleLayerProps } from './splash_canvas.types';

// One <canvas> per painter, repainted from requestAnimationFrame only when the painter's inputs
// changed: a few hundred shapes a frame would be far too many React elements.

/** Paints when its inputs or the size changed; answers whether it did. */
type Paint = (context: CanvasRenderingContext2D, width: number, height: number) => boolean;

function PaintedCanvas({ paint }: { paint: Paint }) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const paintRef = useRef(paint);
  useEffect(() => {
    paintRef.current = paint;
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    let width = 0;
    let height = 0;
    let frame = 0;
    // Sized from the observer, which sees the layout the browser makes anyway before it paints:
    // reading the size here would lay out the whole page in the middle of a commit. Resizing
    // clears the canvas, so it is painted again at once, in the same frame.
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      const ratio = window.devicePixelRatio || 1;
      width = box.width;
      height = box.height;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintRef.current(context, width, height);
    });
    observer.observe(canvas);
    const tick = () => {
      if (width > 0 && height > 0) paintRef.current(context, width, height);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {createElement('canvas', {
        ref: canvasRef,
        'aria-hidden': true,
        style: { width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

export const HexGridLayer: ComponentType<HexGridLayerProps> = function HexGridLayer({
  reveal,
  phase,
  color,
}: HexGridLayerProps) {
  const last = useRef<{ reveal: number; phase: number; width: number; height: number } | null>(
    null,
  );
  const channels = rgbChannels(color);
  const paint: Paint = (context, width, height) => {
    const inputs = { reveal: reveal.value, phase: phase.value };
    const previous = last.current;
    const resized = previous === null || previous.width !== width || previous.height !== height;
    if (!resized && !shouldRepaintHexGrid(previous, inputs)) return false;
    last.current = { ...inputs, width, height };
    paintHexGrid(context, inputs, { width, height }, channels);
    return true;
  };
  return <PaintedCanvas paint={paint} />;
};

export const ParticleLayer: ComponentType<ParticleLayerProps> = function ParticleLayer({
  progress,
  color,
}: ParticleLayerProps) {
  const last = useRef<{ progress: number; width: number; height: number } | null>(null);
  const channels = rgbChannels(color);
  const paint: Paint = (context, width, height) => {
    const inputs = { progress: progress.value };
    const previous = last.current;
    const resized = previous === null || previous.width !== width || previous.height !== height;
    if (!resized && !shouldRepaintParticles(previous, inputs)) return false;
    last.current = { ...inputs, width, height };
    paintParticles(context, inputs, { width, height }, channels);
    return true;
  };
  return <PaintedCanvas paint={paint} />;
};
