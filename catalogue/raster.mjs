// A tiny raster painter for the sample pictures: filled shapes on an RGB canvas, smoothed by drawing at
// a multiple of the final size and averaging each block down.

/** A 5×7 bitmap font for the digits that number the offer pictures; one text row per pixel row. */
const DIGITS = {
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  6: ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  7: ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  8: ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  9: ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

export class Canvas {
  /** `width` × `height` final pixels, painted at `supersample` × that in each direction. */
  constructor(width, height, supersample = 2) {
    this.width = width;
    this.height = height;
    this.s = supersample;
    this.w = width * supersample;
    this.h = height * supersample;
    this.px = new Uint8Array(this.w * this.h * 3);
  }

  fill(color) {
    for (let i = 0; i < this.px.length; i += 3) this.set(i, color);
  }

  set(i, [r, g, b]) {
    this.px[i] = r;
    this.px[i + 1] = g;
    this.px[i + 2] = b;
  }

  /** Fills the inner pixels of row `y` (internal units) whose centres lie in [x0, x1). */
  span(y, x0, x1, color) {
    if (y < 0 || y >= this.h) return;
    const a = Math.max(0, Math.ceil(x0 - 0.5));
    const b = Math.min(this.w, Math.ceil(x1 - 0.5));
    for (let x = a; x < b; x++) this.set((y * this.w + x) * 3, color);
  }

  rect(x, y, w, h, color) {
    const s = this.s;
    const y0 = Math.max(0, Math.ceil(y * s - 0.5));
    const y1 = Math.min(this.h, Math.ceil((y + h) * s - 0.5));
    for (let row = y0; row < y1; row++) this.span(row, x * s, (x + w) * s, color);
  }

  ellipse(cx, cy, rx, ry, color) {
    const s = this.s;
    const [X, Y, RX, RY] = [cx * s, cy * s, rx * s, ry * s];
    const y0 = Math.max(0, Math.ceil(Y - RY - 0.5));
    const y1 = Math.min(this.h, Math.ceil(Y + RY - 0.5));
    for (let row = y0; row < y1; row++) {
      const dy = (row + 0.5 - Y) / RY;
      const half = RX * Math.sqrt(Math.max(0, 1 - dy * dy));
      this.span(row, X - half, X + half, color);
    }
  }

  circle(cx, cy, r, color) {
    this.ellipse(cx, cy, r, r, color);
  }

  /** A filled polygon (even-odd rule); `points` is a list of [x, y]. */
  polygon(points, color) {
    const s = this.s;
    const p = points.map(([x, y]) => [x * s, y * s]);
    const ys = p.map((q) => q[1]);
    const y0 = Math.max(0, Math.ceil(Math.min(...ys) - 0.5));
    const y1 = Math.min(this.h, Math.ceil(Math.max(...ys) - 0.5));
    const crossings = [];
    for (let row = y0; row < y1; row++) {
      const yc = row + 0.5;
      crossings.length = 0;
      for (let i = 0, j = p.length - 1; i < p.length; j = i++) {
        const [xa, ya] = p[i];
        const [xb, yb] = p[j];
        if (ya <= yc !== yb <= yc) crossings.push(xa + ((yc - ya) / (yb - ya)) * (xb - xa));
      }
      crossings.sort((a, b) => a - b);
      for (let k = 0; k + 1 < crossings.length; k += 2) this.span(row, crossings[k], crossings[k + 1], color);
    }
  }

  roundRect(x, y, w, h, r, color) {
    const rr = Math.min(r, w / 2, h / 2);
    this.rect(x + rr, y, w - 2 * rr, h, color);
    this.rect(x, y + rr, w, h - 2 * rr, color);
    for (const [cx, cy] of [
      [x + rr, y + rr],
      [x + w - rr, y + rr],
      [x + rr, y + h - rr],
      [x + w - rr, y + h - rr],
    ]) {
      this.circle(cx, cy, rr, color);
    }
  }

  /** A straight stroke of the given width with round ends. */
  line(x1, y1, x2, y2, width, color) {
    const len = Math.hypot(x2 - x1, y2 - y1) || 1;
    const nx = (-(y2 - y1) / len) * (width / 2);
    const ny = ((x2 - x1) / len) * (width / 2);
    this.polygon(
      [
        [x1 + nx, y1 + ny],
        [x2 + nx, y2 + ny],
        [x2 - nx, y2 - ny],
        [x1 - nx, y1 - ny],
      ],
      color,
    );
    this.circle(x1, y1, width / 2, color);
    this.circle(x2, y2, width / 2, color);
  }

  /** Writes the digits of `text` with their top-left corner at (x, y); `cell` is one font pixel. */
  digits(text, x, y, cell, color) {
    let left = x;
    for (const ch of String(text)) {
      const rows = DIGITS[ch];
      if (rows) {
        rows.forEach((row, ry) => {
          for (let rx = 0; rx < 5; rx++) {
            if (row[rx] === '1') this.rect(left + rx * cell, y + ry * cell, cell, cell, color);
          }
        });
      }
      left += 6 * cell;
    }
  }

  /** Width of `text` drawn by `digits` with the same cell size. */
  static digitsWidth(text, cell) {
    return String(text).length * 6 * cell - cell;
  }

  /** The final picture as RGBA bytes, each pixel the average of its block. */
  toRGBA() {
    const { s, w, width, height, px } = this;
    const out = new Uint8Array(width * height * 4);
    const n = s * s;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let dy = 0; dy < s; dy++) {
          let i = ((y * s + dy) * w + x * s) * 3;
          for (let dx = 0; dx < s; dx++, i += 3) {
            r += px[i];
            g += px[i + 1];
            b += px[i + 2];
          }
        }
        const o = (y * width + x) * 4;
        out[o] = Math.round(r / n);
        out[o + 1] = Math.round(g / n);
        out[o + 2] = Math.round(b / n);
        out[o + 3] = 255;
      }
    }
    return out;
  }
}

/**
 * A view of a canvas in a local 100 × 100 unit square placed at (`x`, `y`) with `size` pixels per
 * 100 units, so each vehicle is drawn once and fits any picture size.
 */
export function pen(canvas, x, y, size) {
  const k = size / 100;
  const toX = (u) => x + u * k;
  const toY = (v) => y + v * k;
  return {
    rect: (u, v, w, h, c) => canvas.rect(toX(u), toY(v), w * k, h * k, c),
    roundRect: (u, v, w, h, r, c) => canvas.roundRect(toX(u), toY(v), w * k, h * k, r * k, c),
    ellipse: (u, v, ru, rv, c) => canvas.ellipse(toX(u), toY(v), ru * k, rv * k, c),
    circle: (u, v, r, c) => canvas.circle(toX(u), toY(v), r * k, c),
    polygon: (pts, c) =>
      canvas.polygon(
        pts.map(([u, v]) => [toX(u), toY(v)]),
        c,
      ),
    line: (u1, v1, u2, v2, w, c) => canvas.line(toX(u1), toY(v1), toX(u2), toY(v2), w * k, c),
  };
}
