/** The colours of the dating buttons and stamps (ARGB). */
export const DatingColors = {
  amber: 0xffffa000,
  red: 0xfff44336,
  green: 0xff1fa855,
  blue: 0xff2f80ed,
  white: 0xffffffff,
} as const;
