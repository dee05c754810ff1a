import type { ImpactStrength, NotificationKind } from '../../platform/haptics';

export const hapticsFake = {
  /** Every effect asked for, as "impact:light" or "notify:success". */
  played: [] as string[],
  reset() {
    hapticsFake.played.length = 0;
  },
};

export function impact(strength: ImpactStrength): void {
  hapticsFake.played.push(`impact:${strength}`);
}

export function notify(kind: NotificationKind): void {
  hapticsFake.played.push(`notify:${kind}`);
}
