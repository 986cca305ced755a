/*
 * Shows the exercises page as two tabs inside the shared sub-page frame. The selected index lives
 * here and goes to both the header's tab bar and the swiped body; both report changes through the
 * same setter, which keeps them in step.
 */
import { useState } from 'react';
import { TabView } from '../../../../widget/tab_bar';
import { CentreTabBar } from '../layout/centre_controls';
import { SubPageLayout } from '../layout/sub';

/**
 * Paired by index with the `pages` array below, so both need the same order and length.
 */
const TABS = ['我的习题', '课文习题'];

/** The student's exercises in two tabs; both lists are empty for now. */
export function UserStudentExercisesPage() {
  const [tab, setTab] = useState(0);
  return (
    <SubPageLayout
      backIcon=""
      backgroundColor="#EAEDF4"
      bodyOffset={0}
      title={
        <CentreTabBar
          labels={TABS}
          selectedIndex={tab}
          onSelect={setTab}
          label="习题类别"
          idPrefix="exercises"
        />
      }
      body={
        <TabView
          selectedIndex={tab}
          onSelect={setTab}
          swipe
          idPrefix="exercises"
          pages={[<div key="0" className="exercises-empty" />, <div key="1" className="exercises-empty" />]}
        />
      }
    />
  );
}
