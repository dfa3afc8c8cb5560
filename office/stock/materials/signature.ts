// The drawn signature pad: a 600 × 180 surface whose value is a list of strokes, each a list of
// [x, y] points as fractions of the displayed pad (4 decimals, clamped to 0…1). Touch draws and
// never scrolls the page; the pointer is captured so a stroke leaving the pad keeps to its edges.
export type Point = [number, number];
export type Strokes = Point[][];

export const PAD_WIDTH = 600;
export const PAD_HEIGHT = 180;
export const MAX_STROKES = 64;
export const MAX_POINTS = 4096;
const INK = '#122f43';

export interface SignaturePad {
  /** A copy of the strokes drawn so far. */
  value(): Strokes;
  /** Empties the pad and repaints it, without raising a change. */
  clear(): void;
}

export interface PadOptions {
  /** Called when a stroke is finished (pointer up), so the form can save. */
  changed(): void;
  /** While true (the form is sealed), the pad takes no strokes. */
  locked(): boolean;
}

const fraction = (value: number) => Math.min(1, Math.max(0, Math.round(value * 10_000) / 10_000));

/** A saved value as strokes of numeric points; anything else reads as no signature. */
export function strokesOf(value: unknown): Strokes {
  if (!Array.isArray(value)) return [];
  return value
    .filter(Array.isArray)
    .slice(0, MAX_STROKES)
    .map((stroke: unknown[]) =>
      stroke
        .filter((p): p is Point => Array.isArray(p) && p.length === 2 && p.every(Number.isFinite))
        .map(([x, y]) => [fraction(x), fraction(y)] as Point),
    );
}

/** A signature that leaves a visible mark: some stroke of two points or more. */
export const isDrawn = (strokes: Strokes): boolean => strokes.some((stroke) => stroke.length >= 2);

export function signaturePad(canvas: HTMLCanvasElement, initial: unknown, options: PadOptions): SignaturePad {
  canvas.width = PAD_WIDTH;
  canvas.height = PAD_HEIGHT;
  let strokes = strokesOf(initial);
  let open: Point[] | null = null;
  const total = () => strokes.reduce((sum, stroke) => sum + stroke.length, 0);

  function paint(): void {
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.clearRect(0, 0, PAD_WIDTH, PAD_HEIGHT);
    ctx.strokeStyle = INK;
    ctx.lineWidth = 2;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    for (const stroke of strokes) {
      if (stroke.length < 2) continue;
      ctx.beginPath();
      stroke.forEach(([x, y], i) => {
        if (i === 0) ctx.moveTo(x * PAD_WIDTH, y * PAD_HEIGHT);
        else ctx.lineTo(x * PAD_WIDTH, y * PAD_HEIGHT);
      });
      ctx.stroke();
    }
  }

  function point(event: PointerEvent): Point {
    const box = canvas.getBoundingClientRect();
    return [
      fraction((event.clientX - box.left) / (box.width || 1)),
      fraction((event.clientY - box.top) / (box.height || 1)),
    ];
  }

  canvas.addEventListener('pointerdown', (event) => {
    event.preventDefault();
    if (options.locked() || strokes.length >= MAX_STROKES) return;
    open = [point(event)];
    strokes.push(open);
    try {
      canvas.setPointerCapture(event.pointerId);
    } catch {
      // A synthetic pointer has nothing to capture; the stroke is drawn all the same.
    }
    paint();
  });
  canvas.addEventListener('pointermove', (event) => {
    if (!open) return;
    event.preventDefault();
    // A stroke still drawn when the form was sealed ends where the seal found it.
    if (options.locked()) {
      open = null;
      return;
    }
    if (total() >= MAX_POINTS) return;
    open.push(point(event));
    paint();
  });
  canvas.addEventListener('pointerup', () => {
    if (!open) return;
    open = null;
    options.changed();
  });
  canvas.addEventListener('pointercancel', () => {
    open = null;
  });
  // Belt and braces with `touch-action: none`: a touch on the pad never scrolls or zooms the page.
  const still = (event: TouchEvent) => event.preventDefault();
  canvas.addEventListener('touchstart', still, { passive: false });
  canvas.addEventListener('touchmove', still, { passive: false });
  paint();

  return {
    value: () => strokes.map((stroke) => stroke.map(([x, y]) => [x, y] as Point)),
    clear() {
      strokes = [];
      open = null;
      paint();
    },
  };
}
