// Seeded randomness and the site's reading of ids: the simulator's content is a pure function
// of fixed seeds.

export function hashString(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function makeRandom(seed) {
  let a = typeof seed === 'number' ? seed >>> 0 : hashString(String(seed));
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

/**
 * Reads an id or page number the way the site does: a decimal integer,
 * written back in plain decimal ("012" → "12"). Anything else gives null.
 */
export function canonicalId(text) {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!/^\d{1,30}$/.test(trimmed)) return null;
  return BigInt(trimmed).toString();
}
