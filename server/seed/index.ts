/*
 * Builds the complete starting state by calling one seeder per table and placing its rows under
 * the matching key. A single time in epoch seconds goes to the seeders that need one, so rows
 * agree across tables, such as an order and the complaint that quotes its number. Trades and
 * recharges start empty.
 */
import type { State } from '../records.ts';
import { seedAdviceReasons, seedCancelReasons, seedGroups, seedPauseReasons, seedTags } from './catalogue.ts';
import {
  seedCms, seedComments, seedComplaints, seedContactTags, seedDayCapacities, seedGoods, seedHonors, seedNotices, seedOrders,
  seedSolutions, seedStepDrafts, seedSurveys,
} from './content.ts';
import { seedUsers } from './people.ts';
import { seedWalletRecords } from './wallet.ts';

/** A fresh copy of the demo data; times are relative to now. */
export function seedState(nowSeconds = Math.floor(Date.now() / 1000)): State {
  // The one contact link is written with literal ids, so it must be kept in step by hand with the
  // users and tags it names.
  return {
    users: seedUsers(nowSeconds),
    groups: seedGroups(),
    tags: seedTags(),
    goods: seedGoods(),
    orders: seedOrders(nowSeconds),
    honors: seedHonors(),
    comments: seedComments(nowSeconds),
    solutions: seedSolutions(nowSeconds),
    stepDrafts: seedStepDrafts(),
    surveys: seedSurveys(nowSeconds),
    cms: seedCms(nowSeconds),
    notices: seedNotices(nowSeconds),
    complaints: seedComplaints(nowSeconds),
    contactTags: seedContactTags(),
    contactTagLinks: [{ user_id: 10001, contact_id: 10002, tag_id: 1 }],
    cancelReasons: seedCancelReasons(),
    pauseReasons: seedPauseReasons(),
    adviceReasons: seedAdviceReasons(),
    dayCapacities: seedDayCapacities(nowSeconds),
    trades: [],
    recharges: [],
    walletRecords: seedWalletRecords(nowSeconds),
  };
}
