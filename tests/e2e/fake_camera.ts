import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

/** Writes a Y4M clip (grey-scale frames) that shows a QR code of the text, for Chromium's fake camera. */
export function writeQrClip(
  path: string,
  text: string,
  width = 640,
  height = 480,
  frames = 10,
): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const scale = Math.floor(Math.min(width, height) / (n + 8));
  const size = n * scale;
  const left = Math.floor((width - size) / 2);
  const top = Math.floor((height - size) / 2);
  const y = new Uint8Array(width * height).fill(255);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (top + r * scale + dy) * width + left + c * scale;
        y.fill(0, row, row + scale);
      }
    }
  }
  writeGreyClip(path, y, width, height, frames);
}

/** Writes a Y4M clip whose every frame is the grey-scale picture (one byte a pixel, row by row). */
export function writeGreyClip(
  path: string,
  y: Uint8Array,
  width: number,
  height: number,
  frames = 10,
): void {
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
