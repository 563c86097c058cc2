/** Width and height from a PNG file's header, or null when it is not a PNG. */
export const pngSize = (file: Buffer): { width: number; height: number } | null => {
  if (file.length < 24 || file.readUInt32BE(0) !== 0x89504e47) return null;
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
};
