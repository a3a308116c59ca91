// Characters that file systems refuse or treat specially, and control characters.
const UNSAFE = /[\u0000-\u001f\u007f<>:"/\\|?*]+/g;
const MAX_NAME_LENGTH = 80;
// Names Windows keeps for its devices, whatever the extension.
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)$/i;

/** `name` made fit to be a file name on any system: "name.png", or "qrcode.png" when nothing is left. */
export function pngFileName(name: string | null | undefined): string {
  const cleaned = Array.from(
    (name ?? '')
      .replace(UNSAFE, ' ')
      .replace(/\s+/g, ' ')
      .trim()
      .replace(/^\.+|\.+$/g, ''),
  )
    .slice(0, MAX_NAME_LENGTH)
    .join('')
    .trim();
  if (cleaned === '') return 'qrcode.png';
  return `${RESERVED.test(cleaned) ? `_${cleaned}` : cleaned}.png`;
}
