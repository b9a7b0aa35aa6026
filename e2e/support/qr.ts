import jsQR from 'jsqr';
import { Locator } from '@playwright/test';

/**
 * Reads the QR code a locator shows the way a scanner would: from a screenshot of the screen, decoded by
 * jsQR. The pixels are unpacked in a blank page of its own, so nothing runs inside the app. Null when
 * no code can be read.
 */
export async function scanQrCode(target: Locator): Promise<string | null> {
  const png = await target.screenshot({ animations: 'disabled' });
  const browser = target.page().context().browser();
  if (!browser) throw new Error('The page has no browser to decode the screenshot in.');
  const scratch = await browser.newPage();
  try {
    const { width, height, rgba } = await scratch.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let binary = '';
      for (let i = 0; i < data.length; i += 0x8000) {
        binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      }
      return { width: canvas.width, height: canvas.height, rgba: btoa(binary) };
    }, png.toString('base64'));
    const pixels = new Uint8ClampedArray(Buffer.from(rgba, 'base64'));
    return jsQR(pixels, width, height)?.data ?? null;
  } finally {
    await scratch.close();
  }
}
