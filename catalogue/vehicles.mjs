// Simple pictures of the nine kinds of vehicle, drawn with a pen on a 100 × 100 unit square.
// `colours` carries the variant's `body` and `accent`; the rest of the palette is shared.

const TYRE = [32, 32, 34];
const HUB = [172, 174, 180];
const DARK = [58, 60, 66];
const GLASS = [150, 204, 238];
const LIGHT = [242, 242, 244];
const SHADOW = [226, 226, 228];
const WATER = [126, 186, 236];
const WATER_DEEP = [92, 160, 222];
const LAMP = [255, 214, 64];
const TAIL_LAMP = [220, 40, 40];
const EYE = [84, 222, 255];

/** The colour `c` darkened (factor below 1) or lightened towards white (factor above 1). */
export function shade(c, factor) {
  // The part of the factor above 1 is the share of the way to white: 1.9 takes 214 to 214 + 41 *
  // 0.9, rounded to 251. From 2 up the result stays white. Either branch maps to a new array, so
  // the shared colour constants are not altered.
  return factor <= 1
    ? c.map((v) => Math.round(v * factor))
    : c.map((v) => Math.round(v + (255 - v) * Math.min(1, factor - 1)));
}

/**
 * Three concentric discs, largest first, because each later shape paints over the earlier ones; in
 * another order the tyre would hide the hub.
 */
function wheel(p, x, y, r) {
  p.circle(x, y, r, TYRE);
  p.circle(x, y, r * 0.46, HUB);
  p.circle(x, y, r * 0.16, DARK);
}

/**
 * A side view facing right, painted from back to front: shadow, cabin, lower body, windows, stripe
 * and lamps, wheels. The wheels come last to cover the body's lower edge, and reach down to 68 +
 * 11.5 = 79.5, just inside the shadow centred at 80.
 */
function car(p, { body, accent }) {
  p.ellipse(50, 80, 44, 3, SHADOW);
  p.polygon(
    [
      [28, 49],
      [38, 32],
      [64, 32],
      [77, 49],
    ],
    body,
  );
  p.roundRect(5, 47, 90, 21, 6, body);
  p.polygon(
    [
      [33, 47],
      [40.5, 35],
      [50, 35],
      [50, 47],
    ],
    GLASS,
  );
  // This pane starts at 53 while the other ends at 50, so the body colour left between them reads
  // as the door pillar.
  p.polygon(
    [
      [53, 47],
      [53, 35],
      [62, 35],
      [71, 47],
    ],
    GLASS,
  );
  p.rect(5, 57, 90, 3, accent);
  p.rect(90, 51, 5, 4, LAMP);
  p.rect(5, 51, 4, 4, TAIL_LAMP);
  wheel(p, 26, 68, 11.5);
  wheel(p, 74, 68, 11.5);
}

function excavator(p, { body, accent }) {
  p.ellipse(48, 81, 44, 3, SHADOW);
  // The corner radius is half the height of 16, which makes both ends of the track half circles.
  p.roundRect(6, 64, 56, 16, 8, TYRE);
  for (const x of [14, 26, 38, 50]) p.circle(x, 72, 4.5, HUB);
  p.rect(14, 58, 42, 6, DARK);
  p.roundRect(6, 42, 26, 17, 3, body);
  p.roundRect(24, 28, 22, 31, 3, body);
  p.rect(28.5, 32, 13, 13, GLASS);
  p.line(44, 50, 67, 22, 7, body);
  p.line(46, 43, 60, 28, 2.5, HUB);
  // Starts exactly where the boom stroke ends, at (67, 22); the round stroke ends form the elbow,
  // so move both points together.
  p.line(67, 22, 84, 48, 5.5, body);
  p.polygon(
    [
      [78, 46],
      [92, 48],
      [90, 62],
      [80, 60],
    ],
    DARK,
  );
  for (const y of [61, 58]) p.line(80, y + 1, 76, y + 3, 1.5, DARK);
  p.rect(6, 55, 26, 3, accent);
}

function quadcopter(p, { body, accent }) {
  const corners = [
    [22, 22],
    [78, 22],
    [22, 78],
    [78, 78],
  ];
  for (const [x, y] of corners) p.line(50, 50, x, y, 6, DARK);
  // A second loop, so that the rotors cover the outer ends of the arms. Each disc reaches 18 units
  // from its corner, 4 to 40 and 60 to 96, so neighbours stay apart.
  for (const [x, y] of corners) {
    p.circle(x, y, 18, [206, 210, 216]);
    p.circle(x, y, 16, [228, 231, 235]);
    p.line(x - 14, y + 4, x + 14, y - 4, 3, DARK);
    p.circle(x, y, 4.5, DARK);
  }
  p.roundRect(38, 36, 24, 28, 7, body);
  p.roundRect(43, 41, 14, 6, 3, accent);
  p.circle(50, 58, 3.5, DARK);
  p.circle(41, 36.5, 2, TAIL_LAMP);
  p.circle(59, 36.5, 2, [60, 210, 90]);
}

function helicopter(p, { body, accent }) {
  p.rect(6, 20, 88, 2.5, DARK);
  p.rect(48.5, 22, 3, 10, DARK);
  p.polygon(
    [
      [36, 39],
      [6, 35],
      [6, 40],
      [36, 49],
    ],
    body,
  );
  p.polygon(
    [
      [3, 24],
      [9, 24],
      [10, 40],
      [5, 40],
    ],
    accent,
  );
  p.ellipse(8, 34, 2.5, 8, HUB);
  // Painted after the mast and the tail boom to hide their inner ends: it spans x 32 to 78 and y
  // 31 to 57, while the mast ends at 32 and the boom at x 36.
  p.ellipse(55, 44, 23, 13, body);
  p.ellipse(67, 40, 10, 7.5, GLASS);
  p.polygon(
    [
      [36, 46],
      [76, 46],
      [75, 49],
      [37, 49],
    ],
    accent,
  );
  p.line(44, 56, 42, 64, 2, DARK);
  p.line(64, 56, 66, 64, 2, DARK);
  p.line(32, 65, 76, 65, 2.5, DARK);
  p.line(76, 65, 81, 61, 2.5, DARK);
}

function boat(p, { body, accent }) {
  p.polygon(
    [
      [29, 50],
      [35, 35],
      [58, 35],
      [70, 50],
    ],
    LIGHT,
  );
  p.polygon(
    [
      [37, 47],
      [40, 38],
      [56, 38],
      [62, 47],
    ],
    GLASS,
  );
  p.polygon(
    [
      [5, 49],
      [97, 49],
      [85, 68],
      [14, 70],
      [8, 62],
    ],
    body,
  );
  p.polygon(
    [
      [7, 55],
      [93, 55],
      [91, 58],
      [8, 58],
    ],
    accent,
  );
  p.rect(45, 27, 2, 9, DARK);
  // Nine discs 12.5 apart make the wave crests, rising to 71 - 5.5 = 65.5, and the rectangle below
  // fills in under them. They follow the hull because the water has to cover its bottom, which
  // reaches 70. The outer discs pass the unit square's edge; the pen does not clip there, only the
  // canvas does.
  for (let x = 0; x <= 100; x += 12.5) p.circle(x, 71, 5.5, WATER);
  p.rect(0, 71, 100, 9, WATER);
  // Starting at 6, about half a step, puts the darker crests between the lighter ones. Radius 4
  // around 78 ends at 82, level with the rectangle's lower edge.
  for (let x = 6; x <= 100; x += 12.5) p.circle(x, 78, 4, WATER_DEEP);
  p.rect(0, 78, 100, 4, WATER_DEEP);
}

/**
 * Seen from above with the nose up and mirrored about x = 50, so a point moved on one side needs
 * its partner at 100 - x moved too.
 */
function airplane(p, { body, accent }) {
  p.polygon(
    [
      [44, 36],
      [56, 36],
      [97, 51],
      [97, 58],
      [56, 51],
      [44, 51],
      [3, 58],
      [3, 51],
    ],
    body,
  );
  p.polygon(
    [
      [46, 82],
      [54, 82],
      [73, 89],
      [73, 94],
      [54, 90],
      [46, 90],
      [27, 94],
      [27, 89],
    ],
    accent,
  );
  // Comes after the wings so that one unbroken fuselage covers the wing roots between x 44 and 56.
  p.ellipse(50, 50, 7, 44, body);
  p.ellipse(50, 24, 3.8, 8, GLASS);
  p.circle(21, 53, 3, accent);
  p.circle(79, 53, 3, accent);
  p.rect(48.8, 60, 2.4, 28, accent);
  p.line(38, 6, 62, 6, 2.5, DARK);
  p.circle(50, 6.5, 3, DARK);
}

function robotDog(p, { body, accent }) {
  p.ellipse(52, 81, 36, 3, SHADOW);
  // Factor 1.6 turns `DARK` into [176, 177, 179], so the pale far legs read as further away. They
  // are drawn before the body, which hides their tops, and stand 6 units to the right of the near
  // pair.
  const far = shade(DARK, 1.6);
  for (const x of [34, 66]) {
    p.line(x, 56, x + 4, 68, 5, far);
    p.line(x + 4, 68, x, 78, 5, far);
  }
  p.line(24, 44, 11, 32, 4, body);
  p.circle(11, 32, 3.5, accent);
  p.roundRect(20, 38, 56, 22, 9, body);
  p.roundRect(33, 43, 28, 8, 4, accent);
  p.roundRect(68, 22, 25, 19, 5, body);
  p.roundRect(76, 26, 15, 7, 3, DARK);
  p.circle(80.5, 29.5, 1.9, EYE);
  p.circle(86.5, 29.5, 1.9, EYE);
  p.line(73, 22, 71, 12, 2, DARK);
  p.circle(71, 11, 2.8, accent);
  // The near legs go over the body, with hips at y 56 inside its lower edge at 60. Both strokes
  // share the knee at (x + 4, 68).
  for (const x of [28, 60]) {
    p.line(x, 56, x + 4, 68, 5.5, DARK);
    p.line(x + 4, 68, x, 77, 5.5, DARK);
    p.roundRect(x - 4, 76, 9, 4, 2, DARK);
  }
}

function tank(p, { body, accent }) {
  p.ellipse(50, 81, 46, 3, SHADOW);
  const turret = shade(body, 0.82);
  p.line(38, 38, 30, 16, 1.2, DARK);
  // The gun begins at x 64, inside the turret painted next, so no gap shows where they meet.
  p.rect(64, 41, 30, 4.5, turret);
  p.rect(92, 40, 5, 6.5, DARK);
  p.polygon(
    [
      [30, 51],
      [34, 37],
      [64, 37],
      [70, 51],
    ],
    turret,
  );
  p.roundRect(42, 33, 12, 5, 2, turret);
  p.polygon(
    [
      [5, 60],
      [14, 49],
      [86, 49],
      [95, 60],
    ],
    body,
  );
  for (const [x, y] of [
    [24, 55],
    [60, 54],
    [78, 56],
  ])
    p.circle(x, y, 3, accent);
  p.roundRect(7, 59, 86, 19, 9.5, TYRE);
  // Centred at 68.5, the middle of the track (59 + 19 / 2); change the two together.
  for (const x of [18, 30, 42, 54, 66, 78]) {
    p.circle(x, 68.5, 6, HUB);
    p.circle(x, 68.5, 2, DARK);
  }
}

function raceCar(p, { body, accent }) {
  p.ellipse(52, 77, 46, 3, SHADOW);
  p.rect(9, 40, 3, 16, DARK);
  p.rect(3, 35, 16, 5, accent);
  p.polygon(
    [
      [6, 63],
      [9, 52],
      [30, 49],
      [43, 43],
      [60, 43],
      [70, 50],
      [94, 56],
      [97, 63],
    ],
    body,
  );
  p.polygon(
    [
      [30, 55],
      [92, 58],
      [93, 60],
      [30, 59],
    ],
    accent,
  );
  p.circle(51, 41, 6, accent);
  p.rect(52.5, 38.5, 5, 3, DARK);
  p.polygon(
    [
      [82, 63],
      [99, 63],
      [99, 67],
      [82, 67],
    ],
    accent,
  );
  p.circle(38, 55, 4.5, LIGHT);
  // The rear wheel is larger, so the centres differ to give both the same ground line: 63 + 12 =
  // 75 and 65 + 10 = 75.
  wheel(p, 22, 63, 12);
  wheel(p, 79, 65, 10);
}

/** The drawing of each category stem. */
export const VEHICLES = {
  cars: car,
  trucks: excavator,
  quadcopter_drones: quadcopter,
  helicopter,
  boat_submarine: boat,
  airplanes: airplane,
  animal_robot: robotDog,
  tank_train: tank,
  racing: raceCar,
};

/** Body and accent colours of the picture variants. */
export const PALETTE = [
  { body: [214, 48, 49], accent: [250, 250, 250] },
  { body: [38, 98, 204], accent: [255, 200, 40] },
  { body: [46, 158, 70], accent: [30, 30, 30] },
  { body: [242, 142, 30], accent: [40, 40, 48] },
  { body: [246, 200, 30], accent: [36, 36, 40] },
  { body: [128, 72, 184], accent: [120, 230, 200] },
  { body: [70, 74, 84], accent: [236, 60, 60] },
  { body: [20, 158, 160], accent: [255, 255, 255] },
];
