import { useCallback, useRef, useState } from 'react';
import type { Edition } from '../../editions/types';
import type { Argb } from '../../globals/variables';
import { useNavigator } from '../../navigation/context';
import { useMounted } from '../../widgets/hooks/useMounted';
import type { LatLng } from '../../widgets/map/types';
import type { HomeLocationDeps } from './deps';
import { tellLocation } from './dialogs';
import { markerPoint, shownPositions, type LocationNotice, type ShownKind } from './homeLocation';
import type { LocationNotices } from './settings';

/**
 * The position a screen shows and its marker step: the marker and the position go together, and
 * the edition's pair for this kind of screen keeps them for the next visit. `now` is the position
 * as the latest step left it, for the work that runs between renders.
 */
export function useShownPosition(edition: Edition, kind: ShownKind) {
  const mounted = useMounted();
  const [shown, setShown] = useState(() => shownPositions.get(edition.id, kind));
  const now = useRef(shown);
  const markerStep = useCallback(
    (to: LatLng) => {
      if (!mounted()) return;
      const point = markerPoint(to);
      now.current = point;
      shownPositions.set(edition.id, kind, point);
      setShown(point);
    },
    [edition.id, kind, mounted],
  );
  return { shown, now, markerStep, mounted };
}

/** Tells the position routine's notices in the edition's way, once the platform is known. */
export function useLocationNotices(
  deps: HomeLocationDeps,
  edition: Edition,
  notices: LocationNotices,
  colour: Argb | undefined,
  mounted: () => boolean,
) {
  const navigator = useNavigator();
  return useCallback(
    (notice: LocationNotice) => {
      deps
        .onAndroid()
        .catch(() => false)
        .then((onAndroid) => {
          if (!mounted()) return;
          tellLocation(notice, {
            navigator,
            notices,
            roster: edition.rosterScreen,
            colour,
            onAndroid,
            openLocationSettings: deps.openLocationSettings,
          });
        });
    },
    [colour, deps, edition.rosterScreen, mounted, navigator, notices],
  );
}
