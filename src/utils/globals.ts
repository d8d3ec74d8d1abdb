import type { BuildContext } from "../toolkit/state";

/**
 * App-wide values that outlive single screens (process lifetime; never stored, never reset, not
 * even by logout).
 */
export const globals: {
  /** Context of the screen built last among those that record it. */
  globalContext: BuildContext;
  /** A load's progress dialog is up. */
  progressDialog: boolean;
  /** The push handlers have been registered. */
  notificationArrived: boolean;
  /** Time-table day tab, "Mon" to "Sat". */
  selectedDayTab: string;
  /** Fees tab, "REGULAR" or "BUS". */
  feeSelectedTab: string;
} = {
  globalContext: null,
  progressDialog: false,
  notificationArrived: false,
  selectedDayTab: "Mon",
  feeSelectedTab: "REGULAR",
};
