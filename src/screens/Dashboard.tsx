import type { ReactElement, ReactNode } from "react";
import { AccountIcon, AnnouncementIcon, ChatIcon, HomeIcon } from "../resources/start_icons";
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
