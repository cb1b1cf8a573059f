// "#3b82f6", 0.5 → "rgba(59,130,246,0.5)"; "#abc" reads as "#aabbcc".
export function hexToRGBA(hex: string, opacity?: number): string {
  const digits = hex.replace('#', '');
  // Three digits give groups of one, six give groups of two.
  const size = digits.length / 3;
  const parts: (number | string)[] = [0, 1, 2].map((i) => {
    const group = digits.slice(i * size, (i + 1) * size);
    return parseInt(group.length === 1 ? group + group : group, 16);
  });
  // An opacity of 0 is still appended, since only undefined and null are skipped.
  if (opacity !== undefined && opacity !== null) parts.push(opacity);
  return `rgba(${parts.join(',')})`;
}
