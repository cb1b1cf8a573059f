import { useMemo } from 'react';

import { convertUserToSocial } from '@/ui/convertUserToSocial';
import { ProfileImage } from '@/ui/ProfileImage';

import { isAnyAvailable, type StaffOption } from './bookingStaff';
import { PersonIcon } from './PersonIcon';

/** A staff option's 24-point avatar: the person glyph for the gym's choice, else the photo or initials. */
export function StaffAvatar({ option, testID }: { option: StaffOption; testID?: string }) {
  const person = useMemo(
    () => (isAnyAvailable(option) ? undefined : convertUserToSocial({ selectedAccount: option })),
    [option],
  );
  if (!person) return <PersonIcon />;
  return <ProfileImage user={person} size={24} testID={testID} nameBeside />;
}

export default StaffAvatar;
