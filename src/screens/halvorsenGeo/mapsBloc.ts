import type { Argb } from '../../globals/variables';
import type { LatLng, MapCircle } from '../../widgets/map/types';

// The editor's event-to-state machine: each camera rest asks for the circle around the reference point.

const pointText = ({ latitude, longitude }: LatLng) => `LatLng(${latitude}, ${longitude})`;

export class GenerateMarkerWithRadius {
  constructor(
    readonly lastPosition: LatLng,
    readonly radius: number,
  ) {}
  equals(other: unknown): boolean {
    return (
      other instanceof GenerateMarkerWithRadius &&
      other.radius === this.radius &&
      other.lastPosition.latitude === this.lastPosition.latitude &&
      other.lastPosition.longitude === this.lastPosition.longitude
    );
  }
  toString() {
    return `GenerateMarkerWithRadius {lastPosition: ${pointText(this.lastPosition)} radius ${this.radius}}`;
  }
}
export type MapsEvent = GenerateMarkerWithRadius;

/** The circle the screen draws, identified by its centre. */
export interface RadiusCircle extends MapCircle {
  id: string;
  strokeWidth: number;
}

export class RadiusModel {
  constructor(readonly circle: RadiusCircle) {}
  toString() {
    return `RadiusModel: circle ${JSON.stringify(this.circle)}`;
  }
}

/** States are told apart by their kind alone. */
export type MapsState =
  | { kind: 'InitialMapsState' }
  | { kind: 'Loading' }
  | { kind: 'MarkerWithRadius'; radiusModel: RadiusModel }
  | { kind: 'Failure' };

export const sameState = (a: MapsState, b: MapsState) => a.kind === b.kind;

export const stateText = (state: MapsState) =>
  state.kind === 'MarkerWithRadius' ? `MarkerWithRadius: radiusModel ${state.radiusModel}` : state.kind;

const FILL: Argb = 0x1a8ddaf3;
const STROKE: Argb = 0x8043c5ee;

export function radiusCircle(center: LatLng, radius: number): RadiusCircle {
  if (!Number.isFinite(center.latitude) || !Number.isFinite(center.longitude) || !(radius >= 0))
    throw new Error('no circle around that point');
  return { id: pointText(center), center, radiusMetres: radius, fill: FILL, stroke: STROKE, strokeWidth: 1 };
}

/** Handles one event at a time, in order; a state of the kind already current is not passed on. */
export class MapsBloc {
  private current: MapsState = { kind: 'InitialMapsState' };
  private readonly listeners = new Set<(state: MapsState) => void>();
  private closed = false;

  get state(): MapsState {
    return this.current;
  }

  listen(listener: (state: MapsState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(event: MapsEvent): void {
    if (this.closed) return;
    this.emit({ kind: 'Loading' });
    this.emit(this.mapGenerateMarkerwithRadiusToMap(event.lastPosition, event.radius));
  }

  /** Takes events while the screen that holds it is shown. */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
  }

  private mapGenerateMarkerwithRadiusToMap(lastPosition: LatLng, radius: number): MapsState {
    try {
      return { kind: 'MarkerWithRadius', radiusModel: new RadiusModel(radiusCircle(lastPosition, radius)) };
    } catch {
      return { kind: 'Failure' };
    }
  }

  private emit(state: MapsState) {
    if (sameState(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
