/*
 * Ties scene keys to the components that draw them, and adds the drawer's rows and the tab icons.
 * The module as a whole is the `SceneTable` that `loadSceneTable` resolves with and
 * `useSceneTable` hands to components. The drawer content and the icons are ordinary imports, so
 * they are ready as soon as the table is; the screens stand behind functions, and `SCENE_SCREENS`
 * is the view of them that callers read. Values are imported from sceneTable.ts, which takes only
 * types back from here; a value import of this module there would pull the screens' table into the
 * start.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import { DrawerContent } from './DrawerContent';
import type { SceneKey } from './scenes';
import { FIRST_SCREENS } from './sceneTable';
import { ClassesTabIcon, DrawerTabIcon, HomeTabIcon, SocialTabIcon, WorkoutsTabIcon } from './TabIcon';
import { takenWhenRead } from './takenWhenRead';

// Which component draws each scene. A scene without one would show a plain
// screen with its title.

/** A scene's screen: given the scene's properties (callbacks included), `navigation` and `route`. */
export type SceneScreen = ComponentType<any>;

/** A tab's icon, in the tab bar's colour; the Social icon also gets its dot. */
export type TabIcon = ComponentType<{ color: string; size: number; focused: boolean; badge?: boolean }>;

// Each screen's module (and what only it needs) runs when the screen is first drawn, not when the table loads: the
// tabs wait for the table, and most screens are never on the way to them. The way in's screens come with the navigation
// (sceneTable.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
const SCREEN_MODULES: Partial<Record<SceneKey, () => SceneScreen>> = {
  // Taken from `FIRST_SCREENS` so that the scene has the same component before and after the table
  // arrives; React would unmount a screen whose component type changed and lose its state. The `!`
  // is for the compiler only: nothing checks at run time that the key is still in `FIRST_SCREENS`.
  landing: () => FIRST_SCREENS.landing!,
  login: () => FIRST_SCREENS.login!,
  // The `require` has to stay inside the function, since a top-level import would run the module
  // together with the table. Its path is a literal because the bundler resolves it at build time,
  // and the `typeof import` cast gives the untyped result its type without loading anything. The
  // record is `Partial`, so the compiler does not report a new scene that lacks a row here.
  home: () => (require('@/member/Home') as typeof import('@/member/Home')).Home,
  feed: () => (require('@/feed/SocialFeed') as typeof import('@/feed/SocialFeed')).SocialFeed,
  classes: () => (require('@/schedule/Classes') as typeof import('@/schedule/Classes')).Classes,
  classDetails: () => (require('@/schedule/ClassDetails') as typeof import('@/schedule/ClassDetails')).ClassDetails,
  // The key alone links a scene to its component. The `screen` text in scenes.ts plays no part in
  // this lookup: there it reads `Workouts`, while the component drawn is `LazyWorkouts`.
  workout: () => (require('@/workouts/LazyWorkouts') as typeof import('@/workouts/LazyWorkouts')).LazyWorkouts,
  profile: () => (require('@/member/Profile') as typeof import('@/member/Profile')).Profile,
  invoices: () => (require('@/member/Invoices') as typeof import('@/member/Invoices')).Invoices,
  plans: () => (require('@/member/Plans') as typeof import('@/member/Plans')).Plans,
  planInfo: () => (require('@/member/PlanInfo') as typeof import('@/member/PlanInfo')).PlanInfo,
  // One key has room for one component, so this row holds the current flow and
  // `appointmentsV1Screen` supplies the other; choosing between them is left to the caller.
  appointments: () =>
    (require('@/appointments/Appointments') as typeof import('@/appointments/Appointments')).Appointments,
  events: () => (require('@/schedule/Events') as typeof import('@/schedule/Events')).Events,
  preorders: () => (require('@/member/Preorders') as typeof import('@/member/Preorders')).Preorders,
  settings: () => (require('@/settings/Settings') as typeof import('@/settings/Settings')).Settings,
  diagnostics: () => (require('@/settings/Diagnostics') as typeof import('@/settings/Diagnostics')).Diagnostics,
  settingsSocialFeed: () =>
    (require('@/feed/SettingsSocialFeed') as typeof import('@/feed/SettingsSocialFeed')).SettingsSocialFeed,
  post: () => (require('@/feed/Post') as typeof import('@/feed/Post')).Post,
  createPost: () => (require('@/feed/CreatePost') as typeof import('@/feed/CreatePost')).CreatePost,
  // Also a screen of the way in, though it is a modal of `modalLayer` and not a scene of
  // `loginStack`.
  selectAccount: () => FIRST_SCREENS.selectAccount!,
  editPersonalInfo: () =>
    (require('@/member/UserInfoEditForm') as typeof import('@/member/UserInfoEditForm')).UserInfoEditForm,
  emergencyContactInfo: () =>
    (require('@/member/EmergencyContactEditForm') as typeof import('@/member/EmergencyContactEditForm'))
      .EmergencyContactEditForm,
  loginEditForm: () => (require('@/member/LoginEditForm') as typeof import('@/member/LoginEditForm')).LoginEditForm,
  editProfilePic: () => (require('@/member/Photo') as typeof import('@/member/Photo')).Photo,
  contentMetrics: () => (require('@/feed/ContentMetrics') as typeof import('@/feed/ContentMetrics')).ContentMetrics,
  filterClasses: () => (require('@/schedule/FilterClasses') as typeof import('@/schedule/FilterClasses')).FilterClasses,
  // This scene and the next four stand in both appointment stacks but need one row each, as rows
  // go by key and not by place. Their double place shows in `pathBelow('modalLayer',
  // 'appointmentsPackages')`: it finds two trails, one through each stack, and so returns null.
  appointmentsPackages: () =>
    (require('@/appointments/AppointmentPackagesList') as typeof import('@/appointments/AppointmentPackagesList'))
      .AppointmentPackagesList,
  appointmentPackageDetails: () =>
    (require('@/appointments/AppointmentPackageDetails') as typeof import('@/appointments/AppointmentPackageDetails'))
      .AppointmentPackageDetails,
  appointmentPackagePayment: () =>
    (require('@/appointments/AppointmentPackagePayment') as typeof import('@/appointments/AppointmentPackagePayment'))
      .AppointmentPackagePayment,
  // Second last in `appointmentsPackagesRoot` but first in `appointmentTimeSelectionRoot`, where
  // it receives the stack's own properties; this is why both take `appointmentTypeUuid` and an
  // optional `reservation`.
  appointmentTimeSelection: () =>
    (require('@/appointments/AppointmentTimeSelection') as typeof import('@/appointments/AppointmentTimeSelection'))
      .AppointmentTimeSelection,
  appointmentConfirmation: () =>
    (require('@/appointments/AppointmentConfirmation') as typeof import('@/appointments/AppointmentConfirmation'))
      .AppointmentConfirmation,
  appointmentStaffSelection: () =>
    (require('@/appointments/AppointmentStaffSelection') as typeof import('@/appointments/AppointmentStaffSelection'))
      .AppointmentStaffSelection,
  membershipModal: () =>
    (require('@/member/MembershipModal') as typeof import('@/member/MembershipModal')).MembershipModal,
  userProfile: () => (require('@/feed/UserProfile') as typeof import('@/feed/UserProfile')).UserProfile,
  appointmentManageReservation: () =>
    (
      require('@/appointments/AppointmentManageReservationSheet') as typeof import('@/appointments/AppointmentManageReservationSheet')
    ).AppointmentManageReservationSheet,
  // A sheet's component must cope with `result` being absent. The opener's function is held under
  // an id such as `cb1`; once `takeCallback` has removed it, `fromSceneParams` gives undefined for
  // that token at the next draw.
  actionSheet: () => (require('@/feed/ActionSheet') as typeof import('@/feed/ActionSheet')).ActionSheet,
  emojiKeyboard: () => (require('@/feed/EmojiKeyboard') as typeof import('@/feed/EmojiKeyboard')).EmojiKeyboard,
  gifKeyboard: () => (require('@/feed/GifKeyboard') as typeof import('@/feed/GifKeyboard')).GifKeyboard,
  userSelector: () =>
    (require('@/feed/UserSelectorSheet') as typeof import('@/feed/UserSelectorSheet')).UserSelectorSheet,
  socialWelcomeMessage: () =>
    (require('@/feed/WelcomeMessageDialog') as typeof import('@/feed/WelcomeMessageDialog')).WelcomeMessageDialog,
  confirmDialog: () => (require('@/feed/ConfirmDialog') as typeof import('@/feed/ConfirmDialog')).ConfirmDialog,
};

/* eslint-enable @typescript-eslint/no-require-imports */

export const SCENE_SCREENS: Partial<Record<SceneKey, SceneScreen | null>> = takenWhenRead(SCREEN_MODULES);

/** The older appointments screen, shown in `appointments` while the gym has not switched. */
export function appointmentsV1Screen(): SceneScreen {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@/appointments/AppointmentsV1') as typeof import('@/appointments/AppointmentsV1')).AppointmentsV1;
}

// What entering the classes scene asks for (AppRouter.tsx), kept out of the navigation's file.
export { getTodaysSubscriptions } from '@/schedule/classLoads';

/** The drawer's rows. */
export const DRAWER_CONTENT: ComponentType<DrawerContentComponentProps> | null = DrawerContent;

/**
 * Keyed by the tab (`homeTab`), not by the scene inside it (`home`). The icons for Social, Classes
 * and Workouts are listed whether or not the tab's `condition` in scenes.ts holds, so an entry
 * here does not mean that the tab exists.
 */
export const TAB_ICONS: Partial<Record<SceneKey, TabIcon | null>> = {
  homeTab: HomeTabIcon,
  socialTab: SocialTabIcon,
  classTab: ClassesTabIcon,
  workoutTab: WorkoutsTabIcon,
  drawerTab: DrawerTabIcon,
};
