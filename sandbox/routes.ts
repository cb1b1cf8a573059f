import { appointmentRoutes } from './appointments';
import { authRoutes } from './auth';
import { billingPageRoutes } from './billingPages';
import { documentPageRoutes } from './documentPages';
import { eventRoutes } from './events';
import { feedRoutes } from './feed';
import { gifRoutes } from './gifs';
import { gymPageRoutes } from './gymPages';
import type { SandboxRoutes } from './http';
import { memberRoutes } from './member';
import { preorderRoutes } from './preorders';
import { scheduleRoutes } from './schedule';
import { sitePageRoutes } from './sitePages';
import { workoutRoutes } from './workouts';

// Every group of the stand-in's paths, in the order they are mounted.
export const ROUTES: SandboxRoutes[] = [
  gymPageRoutes,
  authRoutes,
  feedRoutes,
  scheduleRoutes,
  eventRoutes,
  memberRoutes,
  appointmentRoutes,
  sitePageRoutes,
  documentPageRoutes,
  billingPageRoutes,
  preorderRoutes,
  workoutRoutes,
  gifRoutes,
];
