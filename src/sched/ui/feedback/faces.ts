import type { ImageSourcePropType } from 'react-native';

// The rating faces, drawn for the app (scripts/render-faces.mjs): face i of a row stands for the
// value i − 3. The grey twins are the same pictures with every colour turned to its luminance, so
// the faces not chosen look the same on every platform.
export type FaceRow = 'interesting' | 'usefulness' | 'clarity';

const COLOUR: Record<FaceRow, ImageSourcePropType[]> = {
  interesting: [
    require('../../../../assets/packages/zorv_sched/assets/emodji/interesting1.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/interesting2.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/interesting3.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/interesting4.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/interesting5.png'),
  ],
  usefulness: [
    require('../../../../assets/packages/zorv_sched/assets/emodji/usefulness1.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/usefulness2.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/usefulness3.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/usefulness4.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/usefulness5.png'),
  ],
  clarity: [
    require('../../../../assets/packages/zorv_sched/assets/emodji/clarity1.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/clarity2.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/clarity3.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/clarity4.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/clarity5.png'),
  ],
};

const GREY: Record<FaceRow, ImageSourcePropType[]> = {
  interesting: [
    require('../../../../assets/packages/zorv_sched/assets/emodji/grey/interesting1.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/grey/interesting2.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/grey/interesting3.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/grey/interesting4.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/grey/interesting5.png'),
  ],
  usefulness: [
    require('../../../../assets/packages/zorv_sched/assets/emodji/grey/usefulness1.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/grey/usefulness2.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/grey/usefulness3.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/grey/usefulness4.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/grey/usefulness5.png'),
  ],
  clarity: [
    require('../../../../assets/packages/zorv_sched/assets/emodji/grey/clarity1.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/grey/clarity2.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/grey/clarity3.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/grey/clarity4.png'),
    require('../../../../assets/packages/zorv_sched/assets/emodji/grey/clarity5.png'),
  ],
};

/** Face `i` (1 to 5) of a row, in its own colours when chosen, else in grey. */
export function faceImage(row: FaceRow, i: number, chosen: boolean): ImageSourcePropType {
  return (chosen ? COLOUR : GREY)[row][i - 1];
}

/** The value face `i` stands for. */
export const faceValue = (i: number) => i - 3;
