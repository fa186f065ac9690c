// Every area of the app server. Add one line per new area file.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import * as account from './account.ts';
import * as auth from './auth.ts';
import * as basesurvey from './basesurvey.ts';
import * as calendar from './calendar.ts';
import * as catalogue from './catalogue.ts';
import * as chataccess from './chataccess.ts';
import * as chathistory from './chathistory.ts';
import * as cms from './cms.ts';
import * as evaluations from './evaluations.ts';
import * as complaints from './complaints.ts';
import * as contacts from './contacts.ts';
import * as home from './home.ts';
import * as lists from './lists.ts';
import * as mentororders from './mentororders.ts';
import * as mentors from './mentors.ts';
import * as mine from './mine.ts';
import * as notices from './notices.ts';
import * as orderfeedback from './orderfeedback.ts';
import * as orders from './orders.ts';
import * as ordertaking from './ordertaking.ts';
import * as parentorders from './parentorders.ts';
import * as payment from './payment.ts';
import * as reservations from './reservations.ts';
import * as phonebook from './phonebook.ts';
import * as solutions from './solutions.ts';
import * as stafforders from './stafforders.ts';
import * as survey from './survey.ts';
import * as toolbar from './toolbar.ts';
import * as upgrade from './upgrade.ts';
import * as gallery from './gallery.ts';
import * as wallet from './wallet.ts';

/**
 * Holds the route modules themselves as array entries. A module namespace fits the element type
 * because it exports a register function that takes the app and the shared context, and a module
 * without a fitting one fails the type check. Importing a module adds nothing to the array, so an
 * area needs both its import and its entry. The areas' routes are added when register is called on
 * an entry. Other exports, such as listedMentors in lists.ts, are not visible through the element
 * type and are imported from their own module.
 */
export const areas: { register: (app: FastifyInstance, ctx: Ctx) => void }[] = [
  account,
  auth,
  basesurvey,
  calendar,
  catalogue,
  chataccess,
  chathistory,
  cms,
  evaluations,
  complaints,
  contacts,
  home,
  lists,
  mentororders,
  mentors,
  mine,
  notices,
  orderfeedback,
  orders,
  ordertaking,
  parentorders,
  payment,
  reservations,
  phonebook,
  solutions,
  stafforders,
  survey,
  toolbar,
  upgrade,
  gallery,
  wallet,
];
