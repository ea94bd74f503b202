// Scroll behaviour for long pages: no overscroll past the top, a bounce with
// growing resistance past the end.

export interface ScrollMetrics {
  /** The position, in pixels. */
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

export interface BouncingSimulation {
  readonly kind: 'bouncing';
  readonly position: number;
  readonly velocity: number;
  readonly leadingExtent: number;
  readonly trailingExtent: number;
}

/** The base behaviour's velocity tolerance (pixels per second) at a pixel ratio. */
function velocityTolerance(pixelRatio: number): number {
  return 1.0 / (0.05 * pixelRatio);
}

function windowPixelRatio(): number {
  return (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
}

export class VomScrollPhysics {
  readonly parent: VomScrollPhysics | null;
  readonly minFlingVelocity = 100;
  readonly dragStartDistanceMotionThreshold = 3.5;

  constructor(parent: VomScrollPhysics | null = null) {
    this.parent = parent;
  }

  /** Chained over an ancestor behaviour. */
  applyTo(ancestor: VomScrollPhysics | null): VomScrollPhysics {
    return new VomScrollPhysics(this.parent ? this.parent.applyTo(ancestor) : ancestor);
  }

  /** How much of a move to `value` is refused. */
  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const p = position.pixels;
    const min = position.minScrollExtent;
    if (value < p && p <= min) return value - p;
    if (value < min && min < p) return value - min;
    return 0;
  }

  /** The part of a drag of `offset` that moves the content. */
  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    const { pixels: p, minScrollExtent: min, maxScrollExtent: max, viewportDimension: v } = position;
    if (p >= min && p <= max) return offset;
    const pastStart = Math.max(min - p, 0);
    const pastEnd = Math.max(p - max, 0);
    const past = Math.max(pastStart, pastEnd);
    const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
    const f = easing ? (past - Math.abs(offset)) / v : past / v;
    const friction = 0.52 * (1 - f) ** 2;
    return Math.sign(offset) * applyFriction(past, Math.abs(offset), friction);
  }

  createBallisticSimulation(
    position: ScrollMetrics,
    velocity: number,
    pixelRatio: number = windowPixelRatio(),
  ): BouncingSimulation | null {
    const outside = position.pixels < position.minScrollExtent || position.pixels > position.maxScrollExtent;
    if (Math.abs(velocity) < velocityTolerance(pixelRatio) && !outside) return null;
    return {
      kind: 'bouncing',
      position: position.pixels,
      velocity,
      leadingExtent: position.minScrollExtent,
      trailingExtent: position.maxScrollExtent,
    };
  }

  /** The momentum a new fling takes over from a running one. */
  carriedMomentum(existingVelocity: number): number {
    return Math.sign(existingVelocity) * Math.min(0.000816 * Math.abs(existingVelocity) ** 1.967, 40000);
  }
}

function applyFriction(extentOutside: number, absDelta: number, gamma: number): number {
  if (extentOutside > 0) {
    const deltaToLimit = extentOutside / gamma;
    if (absDelta < deltaToLimit) return absDelta * gamma;
    return extentOutside + (absDelta - deltaToLimit);
  }
  return absDelta;
}
