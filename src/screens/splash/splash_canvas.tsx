/*
 * Renders the hexagon grid and the particles as SVG elements filling their parent. Both layers
 * measure themselves through a shared hook, copy the animation's shared values into React state,
 * and compute their shapes during render from that state and size. Layout events and animation
 * values arrive separately, so a render may see either one first.
 */
import { useState, type ComponentType } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useAnimatedReaction } from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { withOpacity } from '../../constants/app_colors';
import {
  HEX_STROKE_WIDTH,
  hexGridShapes,
  hexPath,
  particleShapes,
  type CanvasSize,
} from './splash_painters';
import type { HexGridLayerProps, ParticleLayerProps } from './splash_canvas.types';

// The device draws the painters through react-native-svg. A new value of the animation reaches
// the JS thread once per frame, and the layer re-renders only when that value changed.

function useCanvasSize(): [CanvasSize, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<CanvasSize>({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip a render that would rebuild
    // all the shapes.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return [size, onLayout];
}

/**
 * Painters give alpha as a byte, while withOpacity is given a fraction: 102 becomes 0.4.
 */
const fraction = (byte: number) => byte / 255;

export const HexGridLayer: ComponentType<HexGridLayerProps> = function HexGridLayer({
  reveal,
  phase,
  color,
}: HexGridLayerProps) {
  const [size, onLayout] = useCanvasSize();
  // Reveal 0 yields no hexagons, so nothing is drawn until the reaction delivers a value.
  const [inputs, setInputs] = useState({ reveal: 0, phase: 0 });
  useAnimatedReaction(
    () => [reveal.value, phase.value] as const,
    (next, previous) => {
      // The first run has no previous value and passes the current pair on, so a layer mounted
      // mid-animation starts from the right place.
      if (previous === null || next[0] !== previous[0] || next[1] !== previous[1]) {
        // The reaction runs on the UI thread, where React state can't be set directly. Sending
        // both values in one object gives one render with a matching pair.
        scheduleOnRN(setInputs, { reveal: next[0], phase: next[1] });
      }
    },
  );
  const shapes = hexGridShapes(inputs, size);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout}>
      {shapes.length > 0 && (
        <Svg width={size.width} height={size.height}>
          {shapes.map((hex, index) => (
            <Path
              key={index}
              d={hexPath(hex.x, hex.y)}
              fill="none"
              stroke={withOpacity(color, fraction(hex.alpha))}
              strokeWidth={HEX_STROKE_WIDTH}
            />
          ))}
        </Svg>
      )}
    </View>
  );
};

export const ParticleLayer: ComponentType<ParticleLayerProps> = function ParticleLayer({
  progress,
  color,
}: ParticleLayerProps) {
  const [size, onLayout] = useCanvasSize();
  const [value, setValue] = useState(0);
  useAnimatedReaction(
    () => progress.value,
    (next, previous) => {
      // On the first run previous is null, which differs from any number, so the starting value is
      // delivered too.
      if (next !== previous) scheduleOnRN(setValue, next);
    },
  );
  // Before the first layout the height is 0 and no circles are computed. Afterwards the list keeps
  // its length and order, so an index key stays with the same circle.
  const shapes = size.height > 0 ? particleShapes({ progress: value }, size) : [];
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout}>
      {shapes.length > 0 && (
        <Svg width={size.width} height={size.height}>
          {shapes.map((circle, index) => (
            <Circle
              key={index}
              cx={circle.x}
              cy={circle.y}
              r={circle.radius}
              fill={withOpacity(color, fraction(circle.alpha))}
            />
          ))}
        </Svg>
      )}
    </View>
  );
};
