import { crc32, deflateSync } from 'node:zlib';

/**
 * Page pictures for the example library, drawn in code so the seed needs neither the network nor
 * binary files: a small flat-illustration scene per category (hills, sea, a town, geometric
 * shapes or rising bars) in the category's colours at one of three times of day, encoded as PNG.
 * Smooth areas and row filters keep a picture at a few tens of KB.
 */

type Rgb = readonly [number, number, number];

export const seedPictureSize = { width: 800, height: 450 } as const;

export interface SeedPictureRequest {
  readonly category: string;
  /** Which of the category's looks: scene and time of day. */
  readonly variant: number;
  /** Varies the shapes and their places within a look; the same seed draws the same picture. */
  readonly seed: string;
  readonly width?: number;
  readonly height?: number;
}

type SceneName = 'hills' | 'sea' | 'town' | 'houses' | 'shapes' | 'bars';
type Mood = 'morning' | 'day' | 'dusk';

interface Look {
  readonly accent: string;
  readonly background: string;
  readonly text: string;
  readonly scenes: readonly SceneName[];
}

// The app's category colours, so a cover sits well beside its category pill.
const looks: Readonly<Record<string, Look>> = {
  'Tech & AI': { accent: '#5856D6', background: '#EEEEFB', text: '#3634A3', scenes: ['shapes', 'town'] },
  'Food & Drink': { accent: '#FF9500', background: '#FFF3E0', text: '#A85F00', scenes: ['shapes', 'hills'] },
  'DIY & Home': { accent: '#A2845E', background: '#F4EFE9', text: '#6E5638', scenes: ['houses'] },
  Politics: { accent: '#AF52DE', background: '#F6EBFB', text: '#8034A8', scenes: ['town', 'shapes'] },
  'News & Society': { accent: '#8E8E93', background: '#F0F0F2', text: '#48484A', scenes: ['town', 'houses'] },
  Sport: { accent: '#32ADE6', background: '#E5F5FC', text: '#0B6E99', scenes: ['hills', 'shapes'] },
  Finance: { accent: '#FFB800', background: '#FFF6D9', text: '#8A6300', scenes: ['bars'] },
  'Culture & Events': { accent: '#FF2D55', background: '#FFE8EE', text: '#B0123A', scenes: ['shapes', 'town'] },
  'Travel & Places': { accent: '#00C7BE', background: '#E0F8F6', text: '#00756F', scenes: ['sea', 'hills'] },
  'Health & Wellness': { accent: '#34C759', background: '#E7F8EC', text: '#1F7A3A', scenes: ['hills', 'sea'] },
  'Science & Environment': { accent: '#007AFF', background: '#E5F0FF', text: '#0050B3', scenes: ['sea', 'hills'] },
};
const otherLook: Look = { accent: '#5AC8FA', background: '#E6F6FE', text: '#0A6C93', scenes: ['hills', 'shapes'] };
const moods: readonly Mood[] = ['morning', 'day', 'dusk'];

export function seedPicture({
  category,
  variant,
  seed,
  width = seedPictureSize.width,
  height = seedPictureSize.height,
}: SeedPictureRequest): Buffer {
  const look = looks[category] ?? otherLook;
  const scene = look.scenes[variant % look.scenes.length] ?? 'hills';
  const mood = moods[variant % moods.length] ?? 'day';
  const canvas = new Canvas(width, height);
  const palette = paletteOf(look, mood);
  const random = seededRandom(`${category}|${variant}|${seed}`);
  scenes[scene](canvas, palette, random);
  return encodePng(width, height, canvas.pixels);
}

// ---- Colours ----

interface Palette {
  readonly mood: Mood;
  readonly skyTop: Rgb;
  readonly skyLow: Rgb;
  readonly sun: Rgb;
  /** Land or sea layers from the farthest (hazy, near the sky) to the nearest (deep). */
  readonly far: Rgb;
  readonly middle: Rgb;
  readonly near: Rgb;
  readonly accent: Rgb;
  readonly light: Rgb;
  readonly deep: Rgb;
  readonly glow: Rgb;
}

const white: Rgb = [255, 255, 255];
const night: Rgb = [16, 27, 52];
const peach: Rgb = [255, 196, 150];
const candle: Rgb = [255, 214, 130];

function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function paletteOf(look: Look, mood: Mood): Palette {
  const accent = rgbOf(look.accent);
  const light = rgbOf(look.background);
  const text = rgbOf(look.text);
  const deep = mix(text, night, 0.35);
  const sky =
    mood === 'morning'
      ? { skyTop: mix(accent, white, 0.45), skyLow: mix(peach, light, 0.35), sun: mix(candle, white, 0.45) }
      : mood === 'day'
        ? { skyTop: mix(accent, white, 0.25), skyLow: mix(light, white, 0.4), sun: mix(candle, white, 0.7) }
        : { skyTop: mix(deep, night, 0.45), skyLow: mix(accent, peach, 0.55), sun: mix(light, white, 0.6) };
  return {
    mood,
    ...sky,
    far: mix(accent, sky.skyLow, 0.55),
    middle: mix(accent, text, mood === 'dusk' ? 0.6 : 0.25),
    near: mix(deep, night, mood === 'dusk' ? 0.4 : 0.1),
    accent,
    light,
    deep,
    glow: mood === 'dusk' ? mix(candle, white, 0.2) : white,
  };
}

// ---- Drawing ----

type Random = () => number;

/** A small, fast generator (mulberry32) seeded by a string hash: the same seed, the same picture. */
function seededRandom(seed: string): Random {
  let state = 2166136261;
  for (let i = 0; i < seed.length; i += 1) state = Math.imul(state ^ seed.charCodeAt(i), 16777619);
  // Seeds differing in one last character would otherwise start with near-equal draws.
  state = Math.imul(state ^ (state >>> 16), 0x85ebca6b);
  state = Math.imul(state ^ (state >>> 13), 0xc2b2ae35);
  state ^= state >>> 16;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const between = (random: Random, low: number, high: number): number => low + (high - low) * random();
const clamp01 = (value: number): number => (value < 0 ? 0 : value > 1 ? 1 : value);

/** RGB pixels with coverage blending, which is all the anti-aliasing these shapes need. */
class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  blend(x: number, y: number, colour: Rgb, alpha: number): void {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    const px = this.pixels;
    const keep = alpha >= 1 ? 0 : 1 - alpha;
    const cover = 1 - keep;
    // Rounded, not truncated, so repeated blends do not drift darker.
    px[at] = (px[at] ?? 0) * keep + colour[0] * cover + 0.5;
    px[at + 1] = (px[at + 1] ?? 0) * keep + colour[1] * cover + 0.5;
    px[at + 2] = (px[at + 2] ?? 0) * keep + colour[2] * cover + 0.5;
  }

  /** A vertical gradient over the whole picture, eased so the horizon band stays bright. */
  sky(top: Rgb, low: Rgb): void {
    const stride = this.width * 3;
    for (let y = 0; y < this.height; y += 1) {
      const t = y / Math.max(1, this.height - 1);
      const colour = mix(top, low, 1 - (1 - t) * (1 - t));
      const row = y * stride;
      for (let at = row; at < row + stride; at += 3) {
        this.pixels[at] = colour[0] + 0.5;
        this.pixels[at + 1] = colour[1] + 0.5;
        this.pixels[at + 2] = colour[2] + 0.5;
      }
    }
  }

  /** Everything below a ridge line, shaded from `top` at the ridge's highest point to `bottom`. */
  belowRidge(edge: Float32Array, top: Rgb, bottom: Rgb): void {
    let highest = this.height;
    for (const y of edge) highest = Math.min(highest, y);
    const start = Math.max(0, Math.floor(highest));
    const shades: Rgb[] = [];
    for (let y = start; y < this.height; y += 1) shades.push(mix(top, bottom, (y - start) / Math.max(1, this.height - start)));
    for (let x = 0; x < this.width; x += 1) {
      const ridge = edge[x] ?? this.height;
      const first = Math.max(start, Math.floor(ridge));
      for (let y = first; y < this.height; y += 1) {
        const shade = shades[y - start] ?? bottom;
        this.blend(x, y, shade, y === first ? 1 - (ridge - first) : 1);
      }
    }
  }

  disc(cx: number, cy: number, radius: number, colour: Rgb, opacity = 1): void {
    this.ellipse(cx, cy, radius, radius, colour, opacity);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, opacity = 1): void {
    const small = Math.min(rx, ry);
    for (let y = Math.floor(cy - ry - 1); y <= Math.ceil(cy + ry + 1); y += 1) {
      for (let x = Math.floor(cx - rx - 1); x <= Math.ceil(cx + rx + 1); x += 1) {
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        const outside = (Math.sqrt(dx * dx + dy * dy) - 1) * small;
        this.blend(x, y, colour, clamp01(0.5 - outside) * opacity);
      }
    }
  }

  /** A moon: the disc less an offset one, drawn as one shape so the sky shows through the bite. */
  crescent(cx: number, cy: number, radius: number, colour: Rgb): void {
    const bx = cx + radius * 0.42;
    const by = cy - radius * 0.22;
    const bite = radius * 0.86;
    for (let y = Math.floor(cy - radius - 1); y <= Math.ceil(cy + radius + 1); y += 1) {
      for (let x = Math.floor(cx - radius - 1); x <= Math.ceil(cx + radius + 1); x += 1) {
        const inDisc = clamp01(radius + 0.5 - Math.sqrt((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2));
        const inBite = clamp01(bite + 0.5 - Math.sqrt((x + 0.5 - bx) ** 2 + (y + 0.5 - by) ** 2));
        this.blend(x, y, colour, inDisc * (1 - inBite));
      }
    }
  }

  ring(cx: number, cy: number, radius: number, thickness: number, colour: Rgb, opacity = 1): void {
    const reach = radius + thickness;
    for (let y = Math.floor(cy - reach); y <= Math.ceil(cy + reach); y += 1) {
      for (let x = Math.floor(cx - reach); x <= Math.ceil(cx + reach); x += 1) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        const distance = Math.sqrt(dx * dx + dy * dy);
        this.blend(x, y, colour, clamp01(0.5 - (Math.abs(distance - radius) - thickness / 2)) * opacity);
      }
    }
  }

  /** A soft halo around a point, fading out by `reach`. */
  glow(cx: number, cy: number, reach: number, colour: Rgb, strength: number): void {
    for (let y = Math.max(0, Math.floor(cy - reach)); y <= Math.min(this.height - 1, Math.ceil(cy + reach)); y += 1) {
      for (let x = Math.max(0, Math.floor(cx - reach)); x <= Math.min(this.width - 1, Math.ceil(cx + reach)); x += 1) {
        const squared = ((x - cx) * (x - cx) + (y - cy) * (y - cy)) / (reach * reach);
        if (squared < 1) {
          const fade = 1 - Math.sqrt(squared);
          this.blend(x, y, colour, strength * fade * fade);
        }
      }
    }
  }

  rect(x0: number, y0: number, x1: number, y1: number, colour: Rgb, opacity = 1): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y += 1) {
      const cover = clamp01(Math.min(y + 1, y1) - Math.max(y, y0));
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x += 1) {
        this.blend(x, y, colour, cover * clamp01(Math.min(x + 1, x1) - Math.max(x, x0)) * opacity);
      }
    }
  }

  /** An isosceles roof: apex at (cx, top), base from cx - half to cx + half at `base`. */
  roof(cx: number, top: number, half: number, base: number, colour: Rgb): void {
    for (let y = Math.floor(top); y < Math.ceil(base); y += 1) {
      const reach = (half * (y + 0.5 - top)) / (base - top);
      if (reach <= 0) continue;
      for (let x = Math.floor(cx - reach - 1); x <= Math.ceil(cx + reach + 1); x += 1) {
        this.blend(x, y, colour, clamp01(reach - Math.abs(x + 0.5 - cx) + 0.5));
      }
    }
  }
}

/** A rolling line: a few sines of growing frequency and falling weight, with seeded phases. */
function ridgeLine(width: number, random: Random, base: number, amplitude: number, roughness = 1): Float32Array {
  const waves = [
    { cycles: between(random, 0.6, 1.6), weight: 1 },
    { cycles: between(random, 2, 3.5), weight: 0.4 * roughness },
    { cycles: between(random, 5, 8), weight: 0.12 * roughness },
  ].map((wave) => ({ ...wave, phase: random() * Math.PI * 2 }));
  const total = waves.reduce((sum, wave) => sum + wave.weight, 0);
  const edge = new Float32Array(width);
  for (let x = 0; x < width; x += 1) {
    let value = 0;
    for (const wave of waves) value += wave.weight * Math.sin((x / width) * wave.cycles * Math.PI * 2 + wave.phase);
    edge[x] = base + (amplitude * value) / total;
  }
  return edge;
}

function sunOrMoon(canvas: Canvas, palette: Palette, cx: number, cy: number, radius: number): void {
  canvas.glow(cx, cy, radius * 3.2, palette.glow, palette.mood === 'dusk' ? 0.28 : 0.4);
  if (palette.mood === 'dusk') canvas.crescent(cx, cy, radius, palette.sun);
  else canvas.disc(cx, cy, radius, palette.sun);
}

type Scene = (canvas: Canvas, palette: Palette, random: Random) => void;

const hills: Scene = (canvas, palette, random) => {
  const { width: w, height: h } = canvas;
  canvas.sky(palette.skyTop, palette.skyLow);
  sunOrMoon(canvas, palette, between(random, 0.15, 0.85) * w, between(random, 0.2, 0.36) * h, between(random, 0.07, 0.1) * h);
  canvas.belowRidge(ridgeLine(w, random, 0.56 * h, 0.1 * h), palette.far, mix(palette.far, palette.middle, 0.5));
  const middle = ridgeLine(w, random, 0.7 * h, 0.08 * h);
  canvas.belowRidge(middle, palette.middle, mix(palette.middle, palette.near, 0.5));
  // Cypresses along the middle ridge give the landscape a scale.
  const trees = 2 + Math.floor(random() * 4);
  for (let i = 0; i < trees; i += 1) {
    const x = between(random, 0.05, 0.95) * w;
    const ground = (middle[Math.floor(x)] ?? 0.7 * h) + 4;
    const tall = between(random, 0.05, 0.09) * h;
    canvas.ellipse(x, ground - tall, tall * 0.24, tall, mix(palette.middle, palette.near, 0.55));
  }
  canvas.belowRidge(ridgeLine(w, random, 0.86 * h, 0.06 * h, 0.6), palette.near, mix(palette.near, night, 0.3));
};

const sea: Scene = (canvas, palette, random) => {
  const { width: w, height: h } = canvas;
  const horizon = between(random, 0.5, 0.6) * h;
  canvas.sky(palette.skyTop, palette.skyLow);
  const sunX = between(random, 0.2, 0.8) * w;
  const radius = between(random, 0.08, 0.11) * h;
  sunOrMoon(canvas, palette, sunX, horizon - radius * between(random, 0.4, 1.6), radius);
  // A headland rising from one edge of the horizon, away from the sun.
  const reach = between(random, 0.25, 0.42) * w;
  const peak = between(random, 0.05, 0.1) * h;
  const fromLeft = sunX > w / 2;
  const rough = ridgeLine(w, random, 0, 1, 1.4);
  const land = new Float32Array(w);
  for (let x = 0; x < w; x += 1) {
    const t = (fromLeft ? x : w - 1 - x) / reach;
    land[x] = t < 1 ? horizon + 1 - peak * (1 - t * t) * (0.85 + 0.15 * (rough[x] ?? 0)) : horizon + 1;
  }
  canvas.belowRidge(land, mix(palette.far, palette.middle, 0.45), palette.middle);
  const swells = 4;
  for (let i = 0; i < swells; i += 1) {
    const depth = i / (swells - 1);
    const base = horizon + (h - horizon) * (0.02 + 0.74 * depth * depth + 0.08 * depth);
    const edge = ridgeLine(w, random, base, (2 + 14 * depth) * (h / 450), 1.6);
    const colour = mix(mix(palette.far, palette.accent, 0.25), palette.near, depth * 0.85);
    canvas.belowRidge(edge, colour, mix(colour, palette.near, 0.35));
  }
  // The sun's path on the water, in dashes that spread towards the viewer.
  for (let k = 0; k < 9; k += 1) {
    const y = horizon + 6 + k * k * 2.2 + k * 5;
    if (y > h - 4) break;
    const half = radius * (0.9 - k * 0.06) * between(random, 0.5, 1);
    const x = sunX + between(random, -0.3, 0.3) * radius;
    canvas.rect(x - half, y, x + half, y + 2 + k * 0.4, palette.sun, 0.5 * (1 - k / 10));
  }
};

/** A street front: `houses` draws low pitched-roof houses, otherwise tall blocks with windows. */
function streets(houses: boolean): Scene {
  return (canvas, palette, random) => {
    const { width: w, height: h } = canvas;
    const ground = 0.84 * h;
    canvas.sky(palette.skyTop, palette.skyLow);
    sunOrMoon(canvas, palette, between(random, 0.15, 0.85) * w, between(random, 0.18, 0.32) * h, between(random, 0.07, 0.1) * h);
    // The far row, hazy against the sky.
    for (let x = -10; x < w;) {
      const width = between(random, 0.04, 0.09) * w;
      const top = ground - between(random, houses ? 0.16 : 0.25, houses ? 0.3 : 0.5) * h;
      canvas.rect(x, top, x + width, ground, palette.far);
      if (houses) canvas.roof(x + width / 2, top - width * 0.35, width / 2 + 3, top + 0.5, palette.far);
      x += width + (houses ? between(random, 0, 8) : -1);
    }
    const lit = palette.mood === 'dusk' ? mix(candle, white, 0.15) : mix(palette.middle, white, 0.35);
    for (let x = between(random, -30, 0); x < w;) {
      const width = between(random, houses ? 0.11 : 0.07, houses ? 0.17 : 0.12) * w;
      const top = ground - between(random, houses ? 0.14 : 0.16, houses ? 0.24 : 0.38) * h;
      const facade = mix(palette.middle, palette.near, random() * 0.45);
      canvas.rect(x, top, x + width, ground, facade);
      if (houses) {
        canvas.roof(x + width / 2, top - width * 0.42, width / 2 + 5, top + 0.5, mix(palette.near, palette.accent, 0.25));
        canvas.rect(x + width * 0.4, ground - 0.08 * h, x + width * 0.6, ground, mix(facade, night, 0.35));
      }
      const cell = houses ? 22 : 14;
      for (let wy = top + 10; wy + 9 < ground - (houses ? 0.09 * h : 8); wy += cell) {
        for (let wx = x + 8; wx + 7 < x + width - 6; wx += houses ? 26 : 12) {
          const on = random() < (palette.mood === 'dusk' ? 0.45 : 0.8);
          canvas.rect(wx, wy, wx + (houses ? 12 : 6), wy + (houses ? 12 : 9), on ? lit : mix(facade, night, 0.2));
        }
      }
      x += width + between(random, 2, houses ? 26 : 10);
    }
    canvas.rect(0, ground, w, h, palette.near);
    canvas.rect(0, ground, w, ground + 3, mix(palette.near, white, 0.15));
  };
}

/** Poster-like geometry: a large disc with a printed band, a pillar and a ring, or nested arches. */
const shapes: Scene = (canvas, palette, random) => {
  const { width: w, height: h } = canvas;
  const floor = between(random, 0.72, 0.82) * h;
  canvas.sky(mix(palette.light, palette.accent, palette.mood === 'dusk' ? 0.5 : 0.12), mix(palette.light, white, 0.5));
  const left = random() < 0.5;
  const mainX = (left ? between(random, 0.22, 0.38) : between(random, 0.62, 0.78)) * w;
  const sideX = (left ? between(random, 0.6, 0.8) : between(random, 0.2, 0.4)) * w;
  const paper = mix(palette.light, white, 0.3);
  if (random() < 0.5) {
    const radius = between(random, 0.26, 0.34) * h;
    const cy = floor - radius * between(random, 0.6, 1.05);
    canvas.disc(mainX, cy, radius, palette.accent);
    canvas.rect(mainX - radius - 2, cy + radius * 0.2, mainX + radius + 2, cy + radius * 0.33, paper, 0.85);
    canvas.rect(sideX - 0.08 * w, floor - between(random, 0.35, 0.55) * h, sideX + 0.02 * w, floor, palette.middle);
    canvas.ring(sideX + 0.08 * w, floor - 0.42 * h, between(random, 0.08, 0.12) * h, 6, palette.deep);
  } else {
    // Arches standing on the floor, the ground covering their lower halves.
    const outer = between(random, 0.3, 0.4) * h;
    const colours = [palette.accent, paper, mix(palette.accent, palette.deep, 0.45), paper];
    colours.forEach((colour, k) => canvas.disc(mainX, floor, outer * (1 - k * 0.22), colour));
    canvas.disc(sideX, floor - between(random, 0.35, 0.5) * h, between(random, 0.07, 0.1) * h, mix(palette.accent, peach, 0.4));
    for (let k = 0; k < 4; k += 1)
      canvas.rect(sideX - 0.09 * w, floor - (k + 1) * 14, sideX + 0.09 * w, floor - (k + 1) * 14 + 6, palette.middle);
  }
  // A grid of small dots, a texture that compresses to almost nothing.
  const dotsX = between(random, 0.06, 0.8) * w;
  const dotsY = between(random, 0.08, 0.22) * h;
  for (let row = 0; row < 3; row += 1)
    for (let col = 0; col < 5; col += 1) canvas.disc(dotsX + col * 18, dotsY + row * 18, 3.2, palette.deep, 0.8);
  canvas.rect(0, floor, w, h, palette.near);
  canvas.rect(0, floor, w, floor + 4, palette.accent, 0.6);
};

const bars: Scene = (canvas, palette, random) => {
  const { width: w, height: h } = canvas;
  const floor = 0.86 * h;
  canvas.sky(palette.skyTop, palette.skyLow);
  sunOrMoon(canvas, palette, between(random, 0.7, 0.88) * w, between(random, 0.18, 0.28) * h, between(random, 0.08, 0.11) * h);
  // Gridlines behind the chart.
  for (let line = 1; line <= 4; line += 1)
    canvas.rect(0.06 * w, floor - line * 0.16 * h, 0.94 * w, floor - line * 0.16 * h + 1.5, palette.deep, 0.12);
  const count = 6 + Math.floor(random() * 4);
  const slot = (0.8 * w) / count;
  let level = between(random, 0.12, 0.2);
  for (let i = 0; i < count; i += 1) {
    level = Math.min(0.68, Math.max(0.08, level + between(random, -0.04, 0.11)));
    const x = 0.1 * w + i * slot;
    const top = floor - level * h;
    const colour = mix(palette.accent, palette.deep, (i / count) * 0.55);
    canvas.rect(x, top + slot * 0.3, x + slot * 0.62, floor, colour);
    canvas.ellipse(x + slot * 0.31, top + slot * 0.3, slot * 0.31, slot * 0.31, colour);
  }
  canvas.rect(0, floor, w, h, palette.near);
  // A stack of coins in front of the chart.
  const coinX = between(random, 0.1, 0.9) * w;
  const coin = mix(candle, palette.accent, 0.45);
  const edge = mix(coin, palette.deep, 0.35);
  const coins = 3 + Math.floor(random() * 3);
  for (let c = 0; c < coins; c += 1) {
    const y = floor + 0.07 * h - c * 10;
    canvas.ellipse(coinX, y + 3, 0.055 * w, 0.02 * h, edge);
    canvas.ellipse(coinX, y, 0.055 * w, 0.02 * h, c === coins - 1 ? mix(coin, white, 0.25) : coin);
  }
};

const scenes: Readonly<Record<SceneName, Scene>> = { hills, sea, town: streets(false), houses: streets(true), shapes, bars };

// ---- PNG ----

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * An 8-bit RGB PNG of the pixels. Rows are filtered by Up (the first by Sub): vertical gradients and
 * flat shapes then turn into long runs of the same small residual, which deflate well. Choosing a
 * filter per row saved about a tenth of the size for twice the time, and deflate level 4 costs a
 * fraction of level 9's time for a few KB more.
 */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1 || rgb.length !== width * height * 3) {
    throw new RangeError('The pixels do not match the picture size.');
  }
  const stride = width * 3;
  const filtered = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * stride;
    const out = y * (stride + 1);
    if (y === 0) {
      filtered[out] = 1;
      for (let i = 0; i < stride; i += 1) filtered[out + 1 + i] = (rgb[i] ?? 0) - (i >= 3 ? (rgb[i - 3] ?? 0) : 0);
    } else {
      filtered[out] = 2;
      for (let i = 0; i < stride; i += 1) filtered[out + 1 + i] = (rgb[row + i] ?? 0) - (rgb[row - stride + i] ?? 0);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour RGB
  // Compression, filter method and interlace stay 0: deflate, the five row filters, none.
  return Buffer.concat([
    pngSignature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 4 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
