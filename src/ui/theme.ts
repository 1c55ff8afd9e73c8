export const colors = {
  black: '#000',
  background: '#111',
  tabBar: '#191919',
  text: '#fff',
  accent: '#26E056',
} as const;
