// The chips over both map layers: the campus plan's pills and the city map's route chips.
import { themedStyles } from '@/core/ui';

export const useChipStyles = themedStyles((c) => ({
  /** An action chip on the surface colour with a black shadow and 15 px around its label. */
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 15,
    borderRadius: 18,
    backgroundColor: c.surface,
    shadowColor: c.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  label: { fontSize: 14, color: c.text },
  /** The row: 10 px at both ends and between chips. */
  row: { paddingHorizontal: 10, gap: 10, alignItems: 'center' },
}));
