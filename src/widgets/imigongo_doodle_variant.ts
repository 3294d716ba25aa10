/** The two uses of the Imigongo doodle and their grounds (kept apart so the ground draws before the strokes load). */
export enum ImigongoDoodleVariant {
  hero = 'hero',
  chat = 'chat',
}

export const heroDefaultGradient = ['#1E9E68', '#167B51', '#0F5132'] as const;
export const chatBackground = '#E2EBE6';
