// The class filter: location uuid → shown, class type uuid → shown. A missing
// entry counts as shown; both maps empty filters nothing.
export interface FilterSettings {
  locations: Record<string, boolean>;
  classTypes: Record<string, boolean>;
}

export const DefaultFilterSettings: Readonly<FilterSettings> = Object.freeze({
  locations: Object.freeze({}) as Record<string, boolean>,
  classTypes: Object.freeze({}) as Record<string, boolean>,
});

export function copyFilterSettings(settings: FilterSettings = DefaultFilterSettings): FilterSettings {
  return { locations: { ...settings.locations }, classTypes: { ...settings.classTypes } };
}
