/*
 * Turns the student list in the route argument into a row of cards and signs in the student whose
 * card is tapped. The list is filtered once on mount; from then on a card is known by its index
 * alone, which choose uses to find the entry, store it in UserGlobalData and open home. One tap
 * therefore completes the choice. The 确定 button serves the return from home, when a card is
 * already marked and home only has to be opened again.
 */
import { useEffect, useState } from 'react';
import { useLandscapeHint } from '../../widget/orientation_hint';
import { StudentInfo, UserGlobalData } from '../../common/user_global_data';
import { AppNavigator } from '../../platform/navigator';
import { AppOrientation } from '../../platform/orientation';
import { useRoute } from '../../platform/route_context';
import { PaddingUtil } from '../../utils/padding_util';
import { r, sp, w } from '../../utils/screen_util';
import { Toast } from '../../utils/toast';
import { useScreenMetrics } from '../../utils/use_screen_metrics';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { ImageTextCard } from '../../widget/image_button';
import './select_user_page.css';

/**
 * Used for the card's text and for the stored name, so both show the same fallback.
 */
export const UNKNOWN_STUDENT = '未知学员';

type StudentEntry = Record<string, unknown>;

/** The route argument is the sign-in reply's list of students itself. */
export function studentsOf(args: unknown): StudentEntry[] {
  // Opening the page without an argument gives an empty row instead of an error.
  if (!Array.isArray(args)) return [];
  // Arrays have typeof 'object' too, so they need their own test: [null, 'a', [1], {id: '2'}]
  // leaves only {id: '2'}.
  return args.filter((e): e is StudentEntry => e !== null && typeof e === 'object' && !Array.isArray(e));
}

/**
 * Null triggers the callers' ?? fallback. A number gives null, while an empty string is still a
 * string and stays an empty name.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The student of a card: an absent id gives the empty text, an absent name the unknown student. */
export function studentInfoOf(entry: StudentEntry): StudentInfo {
  // Numeric ids become text, 1002 giving '1002'. An id of 0 is kept as '0', because only undefined
  // and null count as absent.
  const id = entry.id === undefined || entry.id === null ? '' : String(entry.id);
  return new StudentInfo(id, text(entry.name) ?? UNKNOWN_STUDENT);
}

/** Chooses which student of a family account is signed in. */
export function SelectUserPage() {
  const route = useRoute();
  // The initializer function runs on the first render only, so an index keeps pointing at the same
  // student while the page is mounted.
  const [students] = useState(() => studentsOf(route?.args));
  // -1 stands for no choice; it equals no card's index, so no card is marked.
  const [chosenIndex, setChosenIndex] = useState(-1);
  useScreenMetrics();

  useLandscapeHint();
  useEffect(() => {
    AppOrientation.landscapeOnly();
  }, []);

  // The student is stored before the push, so home opens with the role and student in place. The
  // index matters later, when the user comes back and sees the card marked.
  const choose = (index: number) => {
    setChosenIndex(index);
    UserGlobalData.loginAsStudent(studentInfoOf(students[index]));
    void AppNavigator.pushNamed('/homePage');
  };

  // Stores nothing itself: chosenIndex reaches 0 or more only through choose, which has already
  // stored that student.
  const confirm = () => {
    if (chosenIndex < 0) {
      Toast.show('请选择学员');
      return;
    }
    void AppNavigator.pushNamed('/homePage');
  };

  // calc joins a plain pixel number, the safe-area padding, with the CSS length that w returns.
  const side = `calc(${PaddingUtil.safeHorizontalPadding()}px + ${w(16)})`;

  return (
    <div className="select-user-page">
      <CustomAppBar title="选择学员" action={<ImageTextCard label="确定" onTap={confirm} />} />
      <div
        className="select-user-row"
        role="listbox"
        aria-label="学员"
        style={{ paddingLeft: side, paddingRight: side, paddingTop: w(38), paddingBottom: w(20) }}
      >
        {students.map((student, index) => {
          const chosen = index === chosenIndex;
          const name = text(student.name) ?? UNKNOWN_STUDENT;
          // The index can serve as the key because the list never changes after mount, whereas ids
          // may be absent.
          return (
            <button
              key={index}
              type="button"
              role="option"
              aria-selected={chosen}
              className={chosen ? 'select-user-card select-user-card-chosen' : 'select-user-card'}
              style={{
                width: w(162),
                height: w(200),
                borderRadius: r(14),
                borderWidth: w(4),
                marginRight: w(44),
              }}
              onClick={() => choose(index)}
            >
              <img
                className="select-user-avatar"
                src="/assets/images/default/user_photo@2x.png"
                alt=""
                draggable={false}
                style={{ height: w(150), borderTopLeftRadius: r(10), borderTopRightRadius: r(10) }}
              />
              <span className="select-user-name" style={{ fontSize: sp(18) }}>
                {name}
              </span>
              {chosen && (
                <span
                  className="select-user-check"
                  aria-hidden="true"
                  style={{
                    width: w(40),
                    height: w(40),
                    top: `calc(-1 * ${w(10)})`,
                    right: `calc(-1 * ${w(14)})`,
                  }}
                >
                  <svg viewBox="0 0 24 24" width="100%" height="100%">
                    <circle cx="12" cy="12" r="11" fill="#fff" />
                    <path
                      d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z"
                      fill="#006AFD"
                    />
                  </svg>
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
