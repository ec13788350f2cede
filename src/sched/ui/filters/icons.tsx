/*
 * Draws three single-path icons for the filter screens. Each exported component hands its own
 * outline to PathIcon together with the caller's size and colour, and PathIcon scales the 24-unit
 * drawing to a square, 24 wide when size is left out.
 */
import Svg, { Path } from 'react-native-svg';

type IconProps = { size?: number; color: string };

// Material icon outlines on a 24-unit grid.
const CLOSE = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const CHECK = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';
const ARROW_DROP_DOWN = 'm7 10 5 5 5-5z';

function PathIcon({ d, size = 24, color }: IconProps & { d: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path fill={color} d={d} />
    </Svg>
  );
}

export const CloseIcon = (props: IconProps) => <PathIcon d={CLOSE} {...props} />;
export const CheckIcon = (props: IconProps) => <PathIcon d={CHECK} {...props} />;
export const ArrowDropDownIcon = (props: IconProps) => <PathIcon d={ARROW_DROP_DOWN} {...props} />;
