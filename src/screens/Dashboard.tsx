import type { ReactElement, ReactNode } from "react";
import { type DialogHandle, showDialog } from "../toolkit/dialogs";
import { State, useScreenState } from "../toolkit/state";
import { WillPopScope } from "../toolkit/will_pop";
import { LocalNotificationConfi } from "../utils/LocalNotificationConfig";
import { globals } from "./global";
import { HomeScreen } from "./HomeScreen";
import { LoadedPage, pages } from "./pages";
import { firebaseCloudMessagingListeners, requestNotificationPermission } from "./push_messages";
import "./Dashboard.css";

// ---------------------------------------------------------------------------------------------------
// Bar icons (24 × 24, drawn in the item's colour)

function HomeIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M4 10.6 12 4l8 6.6V19a1.5 1.5 0 0 1-1.5 1.5H15v-5.2a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v5.2H5.5A1.5 1.5 0 0 1 4 19z"
        fill="currentColor"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ChatIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H8.5L4.6 20.4A.6.6 0 0 1 3.6 20V6a2 2 0 0 1 1.4-2z"
        fill="currentColor"
      />
      <g fill="#fff">
        <rect x="7" y="8" width="10" height="1.6" rx="0.8" />
        <rect x="7" y="11.4" width="7" height="1.6" rx="0.8" />
      </g>
    </svg>
  );
}

function AnnouncementIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M4 3.5h16a1.5 1.5 0 0 1 1.5 1.5v11a1.5 1.5 0 0 1-1.5 1.5H7.5L3.8 21a.5.5 0 0 1-.8-.4V5A1.5 1.5 0 0 1 4 3.5z"
        fill="currentColor"
      />
      <g fill="#fff">
        <rect x="11" y="6.5" width="2" height="6" rx="1" />
        <circle cx="12" cy="14.6" r="1.15" />
      </g>
    </svg>
  );
}

function AccountIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <circle cx="12" cy="9.3" r="3.4" fill="#fff" />
      <path
        d="M5.6 17.6c1.4-2.2 3.8-3.4 6.4-3.4s5 1.2 6.4 3.4A8.2 8.2 0 0 1 12 20.4a8.2 8.2 0 0 1-6.4-2.8z"
        fill="#fff"
      />
    </svg>
  );
}

// ---------------------------------------------------------------------------------------------------
// The exit question

function ExitQuestion({ handle }: { handle: DialogHandle<boolean> }) {
  return (
    <div className="dashboard-exit" data-testid="exit-dialog">
      <div className="dashboard-exit-title">Are you sure?</div>
      <div className="dashboard-exit-message">Do you want to exit an App</div>
      <div className="dashboard-exit-actions">
        <button type="button" onClick={() => handle.close(false)}>
          No
        </button>
        <button type="button" onClick={() => handle.close(true)}>
          Yes
        </button>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// The main screen

export class DashboardState extends State {
  /** The four tab screens, made once with the state, in bar order. */
  readonly tabs: readonly ReactElement[] = [
    <HomeScreen key="home" />,
    <LoadedPage key="support" loader={pages.SupportScreen} props={{}} />,
    <LoadedPage key="about" loader={pages.AboutScreenWebview} props={{}} />,
    <LoadedPage key="profile" loader={pages.ProfileScreen} props={{}} />,
  ];
  selectedIndex = 0;
  /** Bumped at every change of tab, so the newly shown tab starts afresh (a new state, a new load). */
  selection = 0;
  /** This main screen's own notification service; never shared. */
  readonly notifications = new LocalNotificationConfi();

  override initState(): void {
    // None of the start steps is awaited, and none reports to the user.
    this.firebaseCloudMessaging_Listeners();
    this.notifications.init().catch(() => console.warn("notifications: could not start"));
    requestNotificationPermission();
  }

  firebaseCloudMessaging_Listeners(): void {
    firebaseCloudMessagingListeners(this.notifications);
  }

  /** The bar's tap handler. A tap on the tab already shown changes nothing. */
  selectIndex(index: number): void {
    if (index === this.selectedIndex) return;
    this.setState(() => {
      this.selectedIndex = index;
      this.selection++;
    });
  }

  /**
   * The main screen's back guard, asked before the shown tab's own: the exit question. "Yes" lets
   * the back key go on; "No", a tap outside or the back key while it is open stop it.
   */
  async _onBackPressed(): Promise<boolean> {
    const handle = showDialog<boolean>((h) => <ExitQuestion handle={h} />, { label: "Are you sure?" });
    return (await handle.closed) === true;
  }
}

interface BarItem {
  label: string;
  icon: ReactNode;
}

const BAR_ITEMS: readonly BarItem[] = [
  { label: "Home", icon: <HomeIcon /> },
  { label: "Support", icon: <ChatIcon /> },
  { label: "About", icon: <AnnouncementIcon /> },
  { label: "Profile", icon: <AccountIcon /> },
];

function BottomNavigationBar({ state }: { state: DashboardState }) {
  return (
    <nav className="dashboard-bar" aria-label="Main">
      {BAR_ITEMS.map((item, index) => {
        const selected = index === state.selectedIndex;
        return (
          <button
            key={item.label}
            type="button"
            className={`dashboard-bar-item${selected ? " selected" : ""}`}
            aria-current={selected ? "page" : undefined}
            onClick={() => state.selectIndex(index)}
          >
            {item.icon}
            <span className="dashboard-bar-label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** The main screen: the selected tab above the bottom bar with Home, Support, About and Profile. */
export function Dashboard() {
  const state = useScreenState(() => new DashboardState());
  globals.globalContext = state.context;
  const tab = state.tabs[state.selectedIndex];
  return (
    <WillPopScope onWillPop={() => state._onBackPressed()}>
      <div className="dashboard" data-testid="dashboard">
        <div className="dashboard-tab" key={state.selection}>
          {tab}
        </div>
        <BottomNavigationBar state={state} />
      </div>
    </WillPopScope>
  );
}
