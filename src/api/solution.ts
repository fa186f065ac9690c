/** Solution-step calls shared by the chat toolbar and the mentor's step pages. */
import { serverCall } from './call';

/** One step of a solution: its place from 1, a title and a description. */
export interface SolutionStep {
  num: number;
  title: string;
  desc: string;
}

/** A mentor's saved draft of a solution's steps. */
export interface StepDraft {
  id: number | string;
  title: string;
  content: SolutionStep[];
}

/** The steps sent for an order and the parent's answer: 1 awaiting, 2 agreed, 3 refused. */
export interface ConfirmedSteps {
  solution_body: SolutionStep[];
  solution_status: number;
}

/** Sends the steps of an order to the parent; `solution_body` is the JSON text of the step list. */
export const sendSolutionSteps = serverCall<unknown, { order_id: string | number; solution_body: string }>('POST', '/quillo/solution/confirmSolution');
/** The steps sent for an order, read back as a list. */
export const fetchConfirmedSteps = serverCall<ConfirmedSteps, { order_id: string | number }>('GET', '/quillo/solution/getConfirmDetail');
