import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import { AppointmentConfirmation } from '@/appointments/AppointmentConfirmation';
import { AppointmentManageReservationSheet } from '@/appointments/AppointmentManageReservationSheet';
import { AppointmentPackageDetails } from '@/appointments/AppointmentPackageDetails';
import { AppointmentPackagePayment } from '@/appointments/AppointmentPackagePayment';
import { AppointmentPackagesList } from '@/appointments/AppointmentPackagesList';
import { Appointments } from '@/appointments/Appointments';
import { AppointmentStaffSelection } from '@/appointments/AppointmentStaffSelection';
import { AppointmentsV1 } from '@/appointments/AppointmentsV1';
import { AppointmentTimeSelection } from '@/appointments/AppointmentTimeSelection';
import { ActionSheet } from '@/feed/ActionSheet';
import { ConfirmDialog } from '@/feed/ConfirmDialog';
import { ContentMetrics } from '@/feed/ContentMetrics';
import { CreatePost } from '@/feed/CreatePost';
import { EmojiKeyboard } from '@/feed/EmojiKeyboard';
import { GifKeyboard } from '@/feed/GifKeyboard';
import { Post } from '@/feed/Post';
import { SettingsSocialFeed } from '@/feed/SettingsSocialFeed';
import { SocialFeed } from '@/feed/SocialFeed';
import { UserProfile } from '@/feed/UserProfile';
import { UserSelectorSheet } from '@/feed/UserSelectorSheet';
import { WelcomeMessageDialog } from '@/feed/WelcomeMessageDialog';
import { EmergencyContactEditForm } from '@/member/EmergencyContactEditForm';
import { Home } from '@/member/Home';
import { Invoices } from '@/member/Invoices';
import { LoginEditForm } from '@/member/LoginEditForm';
import { MembershipModal } from '@/member/MembershipModal';
import { Photo } from '@/member/Photo';
import { PlanInfo } from '@/member/PlanInfo';
import { Plans } from '@/member/Plans';
import { Preorders } from '@/member/Preorders';
import { Profile } from '@/member/Profile';
import { UserInfoEditForm } from '@/member/UserInfoEditForm';
import { ClassDetails } from '@/schedule/ClassDetails';
import { Classes } from '@/schedule/Classes';
import { Events } from '@/schedule/Events';
import { FilterClasses } from '@/schedule/FilterClasses';
import { Diagnostics } from '@/settings/Diagnostics';
import { Settings } from '@/settings/Settings';
import { Landing } from '@/signin/Landing';
import { Login } from '@/signin/Login';
import { SelectAccount } from '@/signin/SelectAccount';
import { LazyWorkouts } from '@/workouts/LazyWorkouts';

import { DrawerContent } from './DrawerContent';
import type { SceneKey } from './scenes';
import { ClassesTabIcon, DrawerTabIcon, HomeTabIcon, SocialTabIcon, WorkoutsTabIcon } from './TabIcon';

// Which component draws each scene. A scene without one would show a plain
// screen with its title.

/** A scene's screen: given the scene's properties (callbacks included), `navigation` and `route`. */
export type SceneScreen = ComponentType<any>;

/** A tab's icon, in the tab bar's colour; the Social icon also gets its dot. */
export type TabIcon = ComponentType<{ color: string; size: number; focused: boolean; badge?: boolean }>;

export const SCENE_SCREENS: Partial<Record<SceneKey, SceneScreen | null>> = {
  landing: Landing,
  login: Login,
  home: Home,
  feed: SocialFeed,
  classes: Classes,
  classDetails: ClassDetails,
  workout: LazyWorkouts,
  profile: Profile,
  invoices: Invoices,
  plans: Plans,
  planInfo: PlanInfo,
  appointments: Appointments,
  events: Events,
  preorders: Preorders,
  settings: Settings,
  diagnostics: Diagnostics,
  settingsSocialFeed: SettingsSocialFeed,
  post: Post,
  createPost: CreatePost,
  selectAccount: SelectAccount,
  editPersonalInfo: UserInfoEditForm,
  emergencyContactInfo: EmergencyContactEditForm,
  loginEditForm: LoginEditForm,
  editProfilePic: Photo,
  contentMetrics: ContentMetrics,
  filterClasses: FilterClasses,
  appointmentsPackages: AppointmentPackagesList,
  appointmentPackageDetails: AppointmentPackageDetails,
  appointmentPackagePayment: AppointmentPackagePayment,
  appointmentTimeSelection: AppointmentTimeSelection,
  appointmentConfirmation: AppointmentConfirmation,
  appointmentStaffSelection: AppointmentStaffSelection,
  membershipModal: MembershipModal,
  userProfile: UserProfile,
  appointmentManageReservation: AppointmentManageReservationSheet,
  actionSheet: ActionSheet,
  emojiKeyboard: EmojiKeyboard,
  gifKeyboard: GifKeyboard,
  userSelector: UserSelectorSheet,
  socialWelcomeMessage: WelcomeMessageDialog,
  confirmDialog: ConfirmDialog,
};

/** The older appointments screen, shown in `appointments` while the gym has not switched. */
export const APPOINTMENTS_V1_SCREEN: SceneScreen | null = AppointmentsV1;

/** The drawer's rows. */
export const DRAWER_CONTENT: ComponentType<DrawerContentComponentProps> | null = DrawerContent;

export const TAB_ICONS: Partial<Record<SceneKey, TabIcon | null>> = {
  homeTab: HomeTabIcon,
  socialTab: SocialTabIcon,
  classTab: ClassesTabIcon,
  workoutTab: WorkoutsTabIcon,
  drawerTab: DrawerTabIcon,
};
