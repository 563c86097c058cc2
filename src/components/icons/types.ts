/**
 * Input shared by the icons and their frames; a width or height left out falls back to the
 * drawing's own.
 */
export interface IconProps {
  width?: number;
  height?: number;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
}
