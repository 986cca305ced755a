import { useState, type ReactNode } from 'react';
import { TabView } from '../../../../widget/tab_bar';
import { CentreTabBar } from './centre_controls';
import { SubPageLayout } from './sub';

/** A centre page whose app bar holds swiped tabs over one page each, with the page's own actions. */
export function CentreTabbedPage(props: {
  tabs: string[];
  /** The tab bar's accessible name. */
  tabsLabel: string;
  idPrefix: string;
  actions: ReactNode;
  pages: ReactNode[];
}) {
  const [tab, setTab] = useState(0);
  return (
    <SubPageLayout
      backIcon=""
      backgroundColor="#EAEDF4"
      bodyOffset={0}
      title={
        <CentreTabBar
          labels={props.tabs}
          selectedIndex={tab}
          onSelect={setTab}
          label={props.tabsLabel}
          idPrefix={props.idPrefix}
        />
      }
      actions={props.actions}
      body={
        <TabView selectedIndex={tab} onSelect={setTab} swipe idPrefix={props.idPrefix} pages={props.pages} />
      }
    />
  );
}
