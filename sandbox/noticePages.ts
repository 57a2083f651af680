/*
 * Serves two fixed documents, an HTML guide and an SVG picture, as the targets of the sandbox's
 * notices. Both are constants built into the module, so the routes read no files and ignore the
 * request.
 */
import type { FastifyInstance } from 'fastify';

// What the seed's notices point at: the page a web notice shows and the picture of a text notice.

const GUIDE = `<!doctype html>
<html lang="th">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Check-in guide</title>
<style>body{font-family:sans-serif;padding:16px;color:#293b79;line-height:1.5}h1{font-size:22px}</style>
</head>
<body>
<h1 id="guide-title">คู่มือการเช็คอิน / Check-in guide</h1>
<ol>
<li>สแกน QR Code ที่หน้าร้าน / Scan the venue's QR code at the entrance.</li>
<li>แสดงหน้าจอเช็คอินกับเจ้าหน้าที่ / Show the check-in receipt to the staff.</li>
<li>เช็คเอาท์เมื่อออกจากร้าน / Check out when you leave.</li>
</ol>
<p id="guide-storage"></p>
<script>
  // Shows whether the page can reach the app's storage: inside the app's frame it must not.
  var note = document.getElementById('guide-storage');
  try { note.textContent = 'storage: ' + (window.localStorage ? 'open' : 'none'); }
  catch (e) { note.textContent = 'storage: blocked'; }
</script>
</body>
</html>`;

/**
 * The two red bars cross at the circle's centre, (375, 230): 355 + 40/2 and 295 + 160/2 both give
 * 375, and 150 + 160/2 and 210 + 40/2 both give 230. Move all three shapes together.
 */
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">
<rect width="750" height="500" fill="#4763D1"/>
<circle cx="375" cy="230" r="120" fill="#ffffff"/>
<rect x="355" y="150" width="40" height="160" rx="8" fill="#e84b4b"/>
<rect x="295" y="210" width="160" height="40" rx="8" fill="#e84b4b"/>
<text x="375" y="430" font-family="sans-serif" font-size="40" fill="#ffffff" text-anchor="middle">Velunor</text>
</svg>`;

export function registerNoticePages(app: FastifyInstance): void {
  // The charset is stated because the guide mixes Thai and English text.
  app.get('/notice-pages/guide.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(GUIDE),
  );
  app.get('/notice-pages/picture.svg', async (_request, reply) => reply.type('image/svg+xml').send(PICTURE));
}
