export const brandWord = 'Vexlo';
export const brandGradient = ['#E50914', '#FF4757'] as const;
