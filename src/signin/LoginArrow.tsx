import Feather from '@expo/vector-icons/Feather';

/** The landing's arrow beside LOGIN. */
export function LoginArrow({ color }: { color: string }) {
  return <Feather name="arrow-right" size={32} color={color} />;
}
