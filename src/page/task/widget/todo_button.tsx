import { sp, w } from '../../../utils/screen_util';
import './todo_button.css';

const TODO_ICON = '/assets/images/task/i_todo.png';

/** The action of a task table row: the to-do icon over a short blue label, without a splash. */
export function TodoButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="todo-button"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <img src={TODO_ICON} alt="" draggable={false} style={{ width: w(24), height: w(24) }} />
      <span className="todo-button-label" style={{ fontSize: sp(12) }}>
        {label}
      </span>
    </button>
  );
}

/** The grey "-" in place of an action a row does not have. */
export function NoAction() {
  return (
    <span className="todo-button-none" style={{ fontSize: sp(13) }}>
      -
    </span>
  );
}
