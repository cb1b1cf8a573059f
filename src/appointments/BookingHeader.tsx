import { NavBar, type NavBarProps } from '@/ui/NavBar';
import { colors } from '@/ui/theme';

/** The header of the booking screens: a centred title in black on white over a thin line, with a back arrow. */
export function BookingHeader(props: NavBarProps) {
  return (
    <NavBar
      centerTitle
      leftIcon="back"
      textColor={colors.black}
      backgroundColor={colors.white}
      bottomBorder
      {...props}
    />
  );
}

export default BookingHeader;
