// Records the seed goods video (a short animated clip) with the system Chromium's MediaRecorder,
// so the local server has a real video without a video encoder on the machine.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { findChromium, chromiumArgs } from '../e2e/chromium.ts';

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const page = await browser.newPage();
// plain script text: the page must not see the TypeScript loader's helpers
const recorder = `(async () => {
  const c = document.createElement('canvas');
  c.width = 640;
  c.height = 360;
  const g = c.getContext('2d');
  const stream = c.captureStream(15);
  const mime = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp8', 'video/webm'].find((m) => MediaRecorder.isTypeSupported(m));
  const rec = new MediaRecorder(stream, { mimeType: mime, videoBitsPerSecond: 200_000 });
  const parts = [];
  rec.ondataavailable = (e) => parts.push(e.data);
  const done = new Promise((r) => (rec.onstop = () => r()));
  rec.start();
  const t0 = performance.now();
  await new Promise((r) => {
    const draw = () => {
      const t = (performance.now() - t0) / 1000;
      g.fillStyle = '#FFF3E0';
      g.fillRect(0, 0, 640, 360);
      g.fillStyle = '#FFA500';
      g.beginPath();
      g.arc(100 + ((t * 160) % 440), 180, 60, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#333';
      g.font = '40px sans-serif';
      g.fillText('LANQIGU', 220, 320);
      if (t < 3) requestAnimationFrame(draw);
      else r();
    };
    draw();
  });
  rec.stop();
  await done;
  const buf = new Uint8Array(await new Blob(parts).arrayBuffer());
  let s = '';
  for (const b of buf) s += String.fromCharCode(b);
  return { type: mime, data: btoa(s) };
})()`;
const { type, data } = await page.evaluate<{ type: string; data: string }>(recorder);
await browser.close();
mkdirSync('mock-server/public-seed/video', { recursive: true });
writeFileSync('mock-server/public-seed/video/promo.640x360.mp4', Buffer.from(data, 'base64'));
console.log('recorded', type, Math.round((data.length * 3) / 4 / 1024), 'KB');
