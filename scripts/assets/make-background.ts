// Paints the background photograph (a city skyline at dusk) in headless Chromium and saves
// the strip of it that the screens can show as src/assets/img/background.jpg.
// Run: npx tsx scripts/assets/make-background.ts
import { writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { PAINTING, STRIP } from '../../src/app/backgroundPhoto';

function paint({ W, H, left, width }: { W: number; H: number; left: number; width: number }): string {
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const g = canvas.getContext('2d')!;
  let seed = 7;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;

  const sky = g.createLinearGradient(0, 0, 0, H);
  sky.addColorStop(0, '#1b2a4a');
  sky.addColorStop(0.45, '#5a4a78');
  sky.addColorStop(0.75, '#e08a5a');
  sky.addColorStop(1, '#f4c27a');
  g.fillStyle = sky;
  g.fillRect(0, 0, W, H);

  const sun = g.createRadialGradient(W * 0.42, H * 0.78, 10, W * 0.42, H * 0.78, 420);
  sun.addColorStop(0, 'rgba(255,230,170,0.9)');
  sun.addColorStop(1, 'rgba(255,230,170,0)');
  g.fillStyle = sun;
  g.fillRect(0, 0, W, H);

  const layers: [number, string, number, number][] = [
    [0, '#3a3352', 180, 420],
    [1, '#27233a', 260, 620],
    [2, '#15131f', 120, 360],
  ];
  for (const [depth, color, minH, maxH] of layers) {
    let x = -20;
    while (x < W) {
      const bw = 60 + rnd() * 140;
      const bh = minH + rnd() * (maxH - minH);
      const top = H - bh;
      g.fillStyle = color;
      g.fillRect(x, top, bw, bh);
      if (depth > 0) {
        for (let wy = top + 14; wy < H - 20; wy += 22) {
          for (let wx = x + 10; wx < x + bw - 14; wx += 18) {
            if (rnd() < 0.38) {
              g.fillStyle = `rgba(255,${200 + Math.floor(rnd() * 40)},${120 + Math.floor(rnd() * 60)},${0.5 + rnd() * 0.4})`;
              g.fillRect(wx, wy, 8, 11);
            }
          }
        }
      }
      x += bw + rnd() * 12;
    }
  }
  const strip = document.createElement('canvas');
  strip.width = width;
  strip.height = H;
  strip.getContext('2d')!.drawImage(canvas, left, 0, width, H, 0, 0, width, H);
  return strip.toDataURL('image/jpeg', 0.82);
}

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.goto('about:blank');
  const dataUrl = await page.evaluate(paint, { W: PAINTING.width, H: PAINTING.height, ...STRIP });
  await browser.close();
  writeFileSync('src/assets/img/background.jpg', Buffer.from(dataUrl.split(',')[1], 'base64'));
}

void main();
