// Pictures the fake service's records name (avatars, covers, uploads): drawn on the fly so nothing
// points at the internet and no binary files live in the repo.

const COLOURS = ['#1bbb6b', '#ff8a3d', '#4f7cff', '#e85d75', '#8e6cef', '#2bb5c4', '#f2b600'];

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/** Whether a path is one of the fake service's pictures. */
export function isFakePicture(pathname: string): boolean {
  const path = pathname.replace(/^\/+/, '/');
  return path.startsWith('/upload/') || path.startsWith('/static/');
}

/** An SVG placeholder whose colour and letter follow the file name. */
export function fakePicture(pathname: string): string {
  const name = decodeURIComponent(pathname.split('/').pop() ?? 'x').replace(/\.[a-z0-9]+$/i, '');
  const colour = COLOURS[hash(pathname) % COLOURS.length];
  const letter = (name.match(/[A-Za-z0-9]/)?.[0] ?? 'Q').toUpperCase();
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
    `<rect width="300" height="300" fill="${colour}"/>` +
    `<text x="150" y="190" font-size="140" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text>` +
    '</svg>'
  );
}
