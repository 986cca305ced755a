/**
 * The demo exam pages the app shows in its exam frame: /exam/paper.html?examId=… (an exam's questions with an
 * answer form), /exam/review.html?exerciseId=… (one question with its answer) and /exam/guide.html
 * ("答题说明", a page without a query). The viewer comes from the "accessToken" parameter
 * (sessionOfToken); parameters are read by name in any order, and every echoed value is escaped.
 *
 * Answering: the form's script posts the answers to /exam/answers with the token it was opened with (in the
 * body, never in an address). The answers are marked here; a student's wrong answers go into the mistakes
 * book of the student named by "userId" (one of the token's students), a task's hand-in (a "taskId" on the
 * address) marks the task record handed in with its score. The page then shows the handed-in sheet read only
 * (the same address with "sheetId"). A task's address shows staff of the tenant and the record's own student
 * the record's last sheet read only; the student gets the form while the task waits to be handed in.
 *
 * Each page runs in a CSP sandbox (scripts and forms only: an opaque origin, so on the app's own port it
 * shares none of the app's storage), may be framed by the app only, is never cached and passes on no referrer.
 * Moves between the pages replace the frame's address, so they add no history entries; each page tells the
 * app frame whether its address has a query (never the address itself, which holds the token).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionOfToken, type Caller } from '../auth';
import type { Db } from '../db';
import { Code, fail, ok } from '../envelope';
import {
  answerKind,
  answerText,
  blankCount,
  isRight,
  letter,
  MARKER,
  matchingSides,
  optionsOf,
  scoreOf,
  typeOf,
  type AnswerKind,
  type MarkedAnswer,
  type OptionRecord,
  type QuestionJson,
} from '../exam_answers';
import { originOf } from '../origin';
import { localDate } from '../seed/dates';
import { framedPagePolicy, inlineHashes } from '../security_headers';

type Row = Record<string, unknown>;
type Query = Record<string, string | undefined>;

export const EXPIRED_TEXT = '登录已失效，请重新进入';
export const NO_EXAM_TEXT = '试卷不存在';
export const NO_QUESTION_TEXT = '题目不存在';
export const NO_TASK_TEXT = '任务不存在';
export const REFUSED_TEXT = '无权查看该作答';
export const NOT_HANDED_IN_TEXT = '该学员尚未提交作业';
export const TEACHER_PHONE = '400-800-1234';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const ORIGIN_LABELS: Record<string, string> = { '2': '教材习题', '3': '任务', '5': '习题库' };

/** Where the page was opened from, by the app's query. */
function openedFrom(query: Query): string {
  if (query.errorOrigin === 'errorDetail') return '错题本';
  const label = ORIGIN_LABELS[query.exerciseOrigin ?? ''];
  return label ?? '未知来源';
}

/** Where a mistake comes from (the mistakes book's source codes): a task, else the page's origin, else the bank. */
function mistakeOrigin(exerciseOrigin: string | null, task: boolean): number {
  if (task) return 3;
  const code = Number(exerciseOrigin);
  return Number.isInteger(code) && code >= 1 && code <= 7 ? code : 5;
}

/** Simple text formatting kept from question HTML: the bare tags only, never an attribute. */
const KEPT_TAGS = /<(\/?)(b|i|u|em|strong|sub|sup|br)\s*\/?>/gi;
/** Media and tables of question HTML, and the escaped audio tags some questions carry as text. */
const RICH_PARTS =
  /<table\b[\s\S]*?<\/table\s*>|<img\b[^>]*>|<audio\b[^>]*>|&lt;audio\b[\s\S]*?&gt;|&lt;\/audio&gt;/gi;

/** A run of question HTML as escaped text, with its simple formatting kept. */
function markedText(html: string): string {
  const tokens = html
    .replace(/[\uE000\uE001]/g, '')
    .replace(KEPT_TAGS, (_, close: string, tag: string) => `\uE000${close}${tag.toLowerCase()}\uE001`);
  return escapeHtml(stripTags(tokens)).replace(/\uE000(\/?)([a-z]+)\uE001/g, '<$1$2>');
}

function tableOf(html: string): string {
  const rows = [...html.matchAll(/<tr\b[^>]*>([\s\S]*?)<\/tr\s*>/gi)].map((row) =>
    [...row[1].matchAll(/<(td|th)\b[^>]*>([\s\S]*?)<\/\1\s*>/gi)]
      .map((cell) => `<${cell[1].toLowerCase()}>${markedText(cell[2])}</${cell[1].toLowerCase()}>`)
      .join(''),
  );
  return `<table class="grid">${rows.map((cells) => `<tr>${cells}</tr>`).join('')}</table>`;
}

/**
 * Question HTML redrawn from its text, formatting, tables, and the pictures and sounds of this backend's media
 * (any other address is dropped); nothing of the stored markup is passed on as it stands.
 */
function questionText(html: unknown, origin: string): string {
  if (typeof html !== 'string' || html === '') return '';
  const withOrigin = html.replaceAll('{{origin}}', origin);
  const ownMedia = (tag: string): string | null => {
    const src = /\bsrc\s*=\s*"([^"]*)"/i.exec(tag.replace(/&quot;/g, '"'))?.[1] ?? '';
    return src.startsWith(`${origin}/media/`) ? escapeHtml(src) : null;
  };
  const parts: string[] = [];
  let last = 0;
  for (const match of withOrigin.matchAll(RICH_PARTS)) {
    parts.push(markedText(withOrigin.slice(last, match.index)));
    const part = match[0];
    const lower = part.slice(0, 10).toLowerCase();
    if (lower.startsWith('<table')) parts.push(tableOf(part));
    else if (lower.startsWith('<img')) {
      const src = ownMedia(part);
      if (src) parts.push(`<img src="${src}" alt="">`);
    } else if (!lower.startsWith('&lt;/')) {
      const src = ownMedia(part);
      if (src) parts.push(`<audio controls preload="none" src="${src}"></audio>`);
    }
    last = (match.index ?? 0) + part.length;
  }
  parts.push(markedText(withOrigin.slice(last)));
  return parts.join('');
}

function stripTags(html: string): string {
  return html
    .replace(/<\/p>\s*<p>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

const gap = (n: number | null) => `<span class="gap">${n === null ? '' : `（${n}）`}______</span>`;

/** The stem: fill-in answers and the pieces of a sentence to build are never shown, only their gaps. */
function stemOf(json: QuestionJson, kind: AnswerKind, origin: string): string {
  const title = typeof json.title === 'string' ? json.title : '';
  const type = typeOf(json);
  if (kind === 'blanks') {
    let n = 0;
    const pieces = title.split(MARKER);
    // split() puts each marker's answer at the odd places.
    return pieces.map((piece, i) => (i % 2 === 1 ? gap((n += 1)) : questionText(piece, origin))).join('');
  }
  if (type === 4 || type === 13)
    return title === ''
      ? ''
      : title
          .split('；')
          .map(() => gap(null))
          .join(' ');
  return questionText(title, origin);
}

const optionLabel = (option: OptionRecord, origin: string) =>
  questionText(option.text || option.content, origin);
const optionPlain = (option: OptionRecord) => stripTags(option.text || option.content).trim();

function choiceInputs(id: number, options: OptionRecord[], origin: string, multiple: boolean): string {
  return options
    .map(
      (option, i) =>
        `<label class="option"><input type="${multiple ? 'checkbox' : 'radio'}" name="q${id}" value="${letter(i)}">` +
        `<span>${letter(i)}. ${optionLabel(option, origin)}</span></label>`,
    )
    .join('');
}

const letteredList = (options: OptionRecord[], origin: string) =>
  options.map((option, i) => `<p class="option">${letter(i)}. ${optionLabel(option, origin)}</p>`).join('');

const chips = (options: OptionRecord[]) =>
  `<p class="chips">${options.map((o) => `<span class="chip">${escapeHtml(optionPlain(o))}</span>`).join('')}</p>`;

const textInput = (id: number, label: string, placeholder = '') =>
  `<input class="blank" type="text" name="q${id}" autocomplete="off" maxlength="200" aria-label="${escapeHtml(label)}"` +
  `${placeholder ? ` placeholder="${escapeHtml(placeholder)}"` : ''}>`;

/** What the question shows besides its stem: its options, and its controls when it is answered here. */
function optionsBlock(
  id: number,
  json: QuestionJson,
  kind: AnswerKind,
  origin: string,
  index: number,
  form: boolean,
): string {
  const options = optionsOf(json);
  const name = `第${index}题`;
  switch (kind) {
    case 'choice':
    case 'multiple':
      return form ? choiceInputs(id, options, origin, kind === 'multiple') : letteredList(options, origin);
    case 'order':
      return (
        letteredList(options, origin) +
        (form ? textInput(id, `${name}答案`, '按正确顺序填写选项字母，如 BCA') : '')
      );
    case 'words':
      return chips(options) + (form ? textInput(id, `${name}答案`, '用上面的词写出完整的句子') : '');
    case 'blanks': {
      const count = blankCount(json, kind);
      if (!form) return '';
      return Array.from({ length: count }, (_, i) =>
        textInput(id, `${name}第${i + 1}空`, `第${i + 1}空`),
      ).join('');
    }
    case 'selectBlanks': {
      if (!form) return chips(options);
      const choices = options.map((o) => optionPlain(o));
      const select = (i: number) =>
        `<select name="q${id}" aria-label="${name}第${i + 1}空"><option value="">第${i + 1}空：请选择</option>` +
        choices.map((c) => `<option value="${escapeHtml(c)}">${escapeHtml(c)}</option>`).join('') +
        '</select>';
      return `<p class="selects">${Array.from({ length: blankCount(json, kind) }, (_, i) => select(i)).join('')}</p>`;
    }
    case 'matching': {
      const { items, partners } = matchingSides(options);
      const partnerList = partners
        .map((p) => `<p class="option">${escapeHtml(p.label)}. ${questionText(p.option.content, origin)}</p>`)
        .join('');
      const rows = items
        .map((item) => {
          const shown = `${escapeHtml(item.label)}. ${questionText(item.option.content, origin)}`;
          if (!form) return `<p class="option">${shown}</p>`;
          const select =
            `<select name="q${id}" aria-label="${name} ${escapeHtml(item.label)} 连到"><option value="">请选择</option>` +
            partners
              .map(
                (p) =>
                  `<option value="${escapeHtml(`${item.label}=${p.label}`)}">${escapeHtml(p.label)}</option>`,
              )
              .join('') +
            '</select>';
          return `<label class="option match">${shown} → ${select}</label>`;
        })
        .join('');
      return `<div class="matching"><div>${rows}</div><div>${partnerList}</div></div>`;
    }
    case 'open':
      return form
        ? `<textarea class="blank" name="q${id}" rows="3" maxlength="500" aria-label="${name}答案"></textarea>`
        : '';
  }
}

/** How a question is shown: to answer, with its answer (a mistake's review), or as handed in. */
type Shown =
  | { as: 'form' }
  | { as: 'review'; correct: string }
  | { as: 'sheet'; given: MarkedAnswer; correct: string; mine: boolean };

function markOf(right: boolean | null): string {
  if (right === null) return '<span class="mark open">待老师批阅</span>';
  return right ? '<span class="mark right">✓ 正确</span>' : '<span class="mark wrong">✗ 错误</span>';
}

function questionBlock(id: number, json: QuestionJson, origin: string, shown: Shown, index: number): string {
  const kind = answerKind(json);
  const form = shown.as === 'form';
  const content = typeOf(json) === 5 ? '' : questionText(json.content, origin);
  const stem = stemOf(json, kind, origin);
  let after = '';
  if (shown.as === 'review' && shown.correct !== '') {
    after = `<p class="answer">正确答案：<b>${escapeHtml(shown.correct)}</b></p>`;
  } else if (shown.as === 'sheet') {
    const { given, correct, mine } = shown;
    after =
      `<p class="given">${mine ? '我的答案' : '学员答案'}：<b>${given.answer === '' ? '（未作答）' : escapeHtml(given.answer)}</b> ` +
      `${markOf(given.right)}</p>` +
      (given.right === false && correct !== ''
        ? `<p class="answer">正确答案：<b>${escapeHtml(correct)}</b></p>`
        : '');
  }
  return (
    `<fieldset data-question-id="${id}"${shown.as === 'sheet' ? ' disabled' : ''}><legend>第${index}题</legend>` +
    (json.titleDesc ? `<p class="desc">${questionText(json.titleDesc, origin)}</p>` : '') +
    (content ? `<p class="stem">${content}</p>` : '') +
    (stem ? `<p class="stem">${stem}</p>` : '') +
    optionsBlock(id, json, kind, origin, index, form) +
    after +
    '</fieldset>'
  );
}

const STYLE =
  'body{margin:0;padding:14px 16px 24px;font-family:system-ui,"Noto Sans CJK SC",sans-serif;background:#fff;color:#1a1a1a}' +
  'header{display:flex;flex-wrap:wrap;gap:6px 14px;align-items:baseline;padding-left:max(44px,5vw);min-height:32px}' +
  'h1{font-size:18px;margin:0}.who{color:#4d4d4d;font-size:13px;margin:0}' +
  'nav{display:flex;gap:16px;margin:8px 0 4px max(44px,5vw);font-size:14px}a{color:#0055cc}' +
  'fieldset{border:1px solid #dde3ee;border-radius:8px;margin:12px 0;padding:10px 12px;min-width:0}legend{font-weight:700;color:#022c67}' +
  '.desc{color:#4d4d4d;font-size:13px;margin:4px 0}.stem{font-size:15px;margin:6px 0;overflow-wrap:anywhere}.stem img{height:72px;vertical-align:middle}' +
  '.option{display:block;margin:6px 0;font-size:15px}.option img{height:56px;vertical-align:middle}' +
  '.blank{display:block;font-size:15px;padding:6px 8px;margin:6px 0;width:60%;box-sizing:border-box;font-family:inherit}' +
  'select{font-size:15px;padding:4px 6px;margin:4px 8px 4px 0}.gap{letter-spacing:1px}' +
  '.chips{display:flex;flex-wrap:wrap;gap:8px;margin:8px 0}.chip{background:#e6f1ff;border-radius:4px;padding:6px 10px;font-size:15px}' +
  '.matching{display:flex;flex-wrap:wrap;gap:8px 32px}.match{display:flex;align-items:center;gap:8px}' +
  '.answer{color:#0a7a35;font-size:15px;margin:6px 0}.given{font-size:15px;margin:6px 0}' +
  '.mark{margin-left:8px;font-weight:700}.right{color:#0a7a35}.wrong{color:#c62828}.open{color:#4d4d4d}' +
  '.note{color:#4d4d4d;font-size:14px;padding:24px 0 0 max(44px,5vw)}.summary{font-size:15px;margin:8px 0 0 max(44px,5vw);color:#022c67}' +
  'button{font-size:15px;padding:8px 28px;border:0;border-radius:8px;background:#006afd;color:#fff}button:disabled{background:#6b6b6b}' +
  '#result{color:#022c67;font-size:15px;margin-left:8px}audio{display:block;height:36px;margin:6px 0}' +
  '.grid{border-collapse:collapse;margin:6px 0}.grid td,.grid th{border:1px solid #dde3ee;padding:4px 12px;font-size:14px}';

/**
 * The pages' one script: report to the app frame whether the address has a query; drop a link that is no web
 * address (the frame would otherwise show an error page where the app refuses it); go to the guide and back
 * by replacing the address (the way back travels in window.name, which only our pages read); hand the answers
 * in with the viewer's parameters of the address, then show what was handed in in place of the form.
 */
const SCRIPT = `(function(){
var hasQuery=location.href.indexOf('?')>=0;
try{parent.postMessage({type:'quillan-exam-page',hasQuery:hasQuery},'*');}catch(e){}
var own=location.origin+'/exam/';
document.addEventListener('click',function(e){
var any=e.target&&e.target.closest?e.target.closest('a[href]'):null;
if(any&&!/^https?:/.test(any.href)){e.preventDefault();return;}
var a=e.target&&e.target.closest?e.target.closest('a[data-move]'):null;if(!a)return;e.preventDefault();
if(a.getAttribute('data-move')==='guide'){window.name='quillan-exam-return:'+location.href;location.replace(a.href);}
else{var back=window.name.indexOf('quillan-exam-return:')===0?window.name.slice(20):'';window.name='';
if(back.indexOf(own)===0)location.replace(back);}
});
var form=document.getElementById('answers');
if(form)form.addEventListener('submit',function(e){e.preventDefault();
var button=form.querySelector('button[type=submit]'),result=document.getElementById('result');
var body=new URLSearchParams(new FormData(form)),query=new URLSearchParams(location.search);
['accessToken','userId','userRole','exerciseOrigin','taskId'].forEach(function(k){var v=query.get(k);if(v!==null)body.set(k,v);});
button.disabled=true;result.textContent='提交中…';
var failed=function(text){result.textContent=text;button.disabled=false;};
fetch('/exam/answers',{method:'POST',body:body,credentials:'omit',cache:'no-store'}).then(function(r){return r.json();}).then(function(reply){
if(!reply||reply.code!==0){failed(reply&&reply.msg?reply.msg:'提交失败，请稍后重试');return;}
var next=new URL(location.href);next.searchParams.set('sheetId',String(reply.data.sheetId));location.replace(next.href);
},function(){failed('提交失败，请检查网络后重试');});
});
})();`;

function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><meta name="referrer" content="no-referrer">' +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}` +
    `<script>${SCRIPT}</script></body></html>`
  );
}

/** Answers a page with its own policy: the framed-page policy, sandboxed, never cached. */
function sendPage(request: FastifyRequest, reply: FastifyReply, html: string): FastifyReply {
  const policy = framedPagePolicy(inlineHashes(html), request.server.clientOrigins);
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', `${policy}; sandbox allow-scripts allow-forms`)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .send(html);
}

const links =
  '<nav><a href="/exam/guide.html" data-move="guide">答题说明</a>' +
  `<a href="tel:${TEACHER_PHONE.replaceAll('-', '')}">联系老师</a></nav>`;

function viewerLine(query: Query): string {
  const role = query.userRole === '1' ? '学生' : query.userRole === '2' ? '老师' : '未知身份';
  const user = query.userId ?? '';
  const task = query.taskId ? ` · 任务 ${escapeHtml(query.taskId)}` : '';
  return `<p class="who">${role} ${escapeHtml(user)} · 来自${escapeHtml(openedFrom(query))}${task}</p>`;
}

const notice = (title: string, text: string) => page(title, `<p class="note">${escapeHtml(text)}</p>`);

const digits = (value: string | null | undefined): number | null =>
  typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : null;

/** A stored question as the pages draw it; one saved incompletely reads as a question without options. */
function questionOf(row: Row): QuestionJson {
  try {
    const json = JSON.parse(String(row.question_json)) as unknown;
    return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as QuestionJson) : {};
  } catch {
    return { title: '（本题暂时无法显示）' };
  }
}

function answersOf(row: Row): MarkedAnswer[] {
  try {
    const list = JSON.parse(String(row.answers_json)) as unknown;
    return Array.isArray(list) ? (list as MarkedAnswer[]) : [];
  } catch {
    return [];
  }
}

/** The data the pages read, each statement prepared once. */
function statements(db: Db) {
  return {
    examById: db.prepare('SELECT id, tenant_id, title FROM exercise_exams WHERE id = ?'),
    examQuestions: db.prepare(
      `SELECT q.id, q.type, q.question_json, q.answer FROM exercise_exam_questions e
         JOIN exercise_questions q ON q.id = e.question_id WHERE e.exam_id = ? ORDER BY e.sort_order`,
    ),
    questionById: db.prepare('SELECT id, type, question_json, answer FROM exercise_questions WHERE id = ?'),
    accountStudents: db.prepare('SELECT id, dept_id FROM students WHERE account_id = ? AND tenant_id = ?'),
    taskById: db.prepare(
      `SELECT t.id, t.tenant_id, t.student_id, t.task_status, t.redo_status, t.score, st.task_type,
              (SELECT x.exam_id FROM task_setting_exams x WHERE x.setting_id = st.id) AS exam_id
         FROM task_student_tasks t JOIN task_settings st ON st.id = t.setting_id WHERE t.id = ?`,
    ),
    sheetById: db.prepare('SELECT * FROM exercise_answer_sheets WHERE id = ?'),
    lastSheetOfTask: db.prepare(
      'SELECT * FROM exercise_answer_sheets WHERE student_task_id = ? ORDER BY id DESC LIMIT 1',
    ),
    insertSheet: db.prepare(
      `INSERT INTO exercise_answer_sheets (tenant_id, exam_id, student_id, staff_user_id, student_task_id,
         exercise_in_come, answers_json, score, submitted_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    // A question answered wrong again counts once more and is no longer corrected.
    recordMistake: db.prepare(
      `INSERT INTO exercise_mistakes (tenant_id, dept_id, student_id, role, exercise_id, exercise_type,
         exercise_in_come, exercise_json, error_answer, error_count, error_reason, last_error_date, created_at, updated_at)
       VALUES (@tenant, @dept, @student, 1, @exercise, @type, @origin, @json, @answer, 1, @origin, @date, @now, @now)
       ON CONFLICT (student_id, exercise_id, exercise_in_come) DO UPDATE SET
         error_count = error_count + 1, error_answer = excluded.error_answer, amend_status = 0,
         last_error_date = excluded.last_error_date, updated_at = excluded.updated_at`,
    ),
    handIn: db.prepare(
      `UPDATE task_student_tasks SET task_status = 2, score = ?, completed_at = ?, state = 'submitted',
         redo_status = CASE WHEN redo_status = 2 THEN 1 ELSE redo_status END,
         support_status = CASE WHEN (SELECT end_day FROM task_settings WHERE id = setting_id) < 0 THEN 2
           ELSE support_status END
       WHERE id = ? AND task_status = 1`,
    ),
  };
}

/** The student a student token acts for: the "userId" sent, when it is one of the token's students. */
function actingStudent(
  s: ReturnType<typeof statements>,
  caller: Caller,
  userId: string | null | undefined,
): { id: number; dept_id: number | null } | null {
  if (caller.role !== 'student') return null;
  const id = digits(userId);
  const students = s.accountStudents.all(caller.userId, caller.tenantId) as {
    id: number;
    dept_id: number | null;
  }[];
  return students.find((student) => student.id === id) ?? null;
}

class PageRefusal extends Error {}

export default async function examPageRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const s = statements(db);

  // The page's script posts its form as a query text (no preflight from the sandbox's opaque origin).
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, new URLSearchParams(String(body)));
    },
  );

  /** A task record the caller may see: staff of its tenant, or the token's student it belongs to. */
  const visibleTask = (caller: Caller, taskId: number | null, userId: string | null | undefined): Row => {
    const task = taskId === null ? undefined : (s.taskById.get(taskId) as Row | undefined);
    if (!task || task.tenant_id !== caller.tenantId) throw new PageRefusal(NO_TASK_TEXT);
    if (caller.role === 'student' && actingStudent(s, caller, userId)?.id !== task.student_id) {
      throw new PageRefusal(REFUSED_TEXT);
    }
    return task;
  };

  /** A sheet the caller may see: staff see their tenant's, a student only the sheets of the student acting. */
  const visibleSheet = (caller: Caller, sheet: Row | undefined, userId: string | undefined): Row => {
    if (!sheet || sheet.tenant_id !== caller.tenantId) throw new PageRefusal(REFUSED_TEXT);
    if (caller.role === 'student' && actingStudent(s, caller, userId)?.id !== sheet.student_id) {
      throw new PageRefusal(REFUSED_TEXT);
    }
    if (caller.role === 'admin' && sheet.student_id === null && sheet.staff_user_id !== caller.userId) {
      throw new PageRefusal(REFUSED_TEXT);
    }
    return sheet;
  };

  const questionsOfExam = (examId: unknown) => s.examQuestions.all(examId) as Row[];

  function formPage(request: FastifyRequest, exam: Row, note: string): string {
    const origin = originOf(request);
    const questions = questionsOfExam(exam.id)
      .map((row, i) => questionBlock(row.id as number, questionOf(row), origin, { as: 'form' }, i + 1))
      .join('');
    const body =
      `<header><h1>${escapeHtml(String(exam.title))}</h1>${viewerLine(request.query as Query)}</header>${links}` +
      (note ? `<p class="summary">${escapeHtml(note)}</p>` : '') +
      `<form id="answers" data-exam-id="${String(exam.id)}"><input type="hidden" name="examId" value="${String(exam.id)}">` +
      `${questions}<button type="submit">提交</button><span id="result" role="status"></span></form>`;
    return page(String(exam.title), body);
  }

  function sheetPage(
    request: FastifyRequest,
    caller: Caller,
    exam: Row,
    sheet: Row,
    taskNote: string,
  ): string {
    const origin = originOf(request);
    const mine = caller.role === 'student';
    const answers = answersOf(sheet);
    const blocks = answers
      .map((given, i) => {
        const row = s.questionById.get(given.questionId) as Row | undefined;
        if (!row) return '';
        const shown: Shown = { as: 'sheet', given, correct: String(row.answer), mine };
        return questionBlock(row.id as number, questionOf(row), origin, shown, i + 1);
      })
      .join('');
    const wrong = answers.filter((a) => a.right === false).length;
    const summary =
      `得分 <b>${String(sheet.score)}</b>` +
      (taskNote ? ` · ${escapeHtml(taskNote)}` : '') +
      (mine && wrong > 0 ? ` · 答错的 ${wrong} 题已记入错题本` : '');
    const body =
      `<header><h1>${escapeHtml(String(exam.title))}</h1>${viewerLine(request.query as Query)}</header>${links}` +
      `<p class="summary" role="status">${summary}</p>${blocks}`;
    return page(String(exam.title), body);
  }

  const examOf = (caller: Caller, id: unknown): Row => {
    const exam = typeof id === 'number' ? (s.examById.get(id) as Row | undefined) : undefined;
    if (!exam || exam.tenant_id !== caller.tenantId) throw new PageRefusal(NO_EXAM_TEXT);
    return exam;
  };

  /** The page of a task's address: the last hand-in read only, or the form while it waits to be handed in. */
  function taskPage(request: FastifyRequest, caller: Caller, query: Query): string {
    const task = visibleTask(caller, digits(query.taskId), query.userId);
    const exam = examOf(caller, task.exam_id);
    const named = digits(query.examId);
    if (named !== null && named !== exam.id) throw new PageRefusal(NO_EXAM_TEXT);
    const sheetId = digits(query.sheetId);
    const sheet = (sheetId === null ? s.lastSheetOfTask.get(task.id) : s.sheetById.get(sheetId)) as
      Row | undefined;
    if (sheet && sheet.student_task_id !== task.id) throw new PageRefusal(REFUSED_TEXT);
    const sentBack = task.redo_status === 2;
    if (caller.role === 'student' && task.task_status === 1 && sheetId === null) {
      return formPage(request, exam, sentBack ? '老师已发回，请重新完成后提交' : '');
    }
    if (!sheet) {
      if (caller.role === 'admin') throw new PageRefusal(NOT_HANDED_IN_TEXT);
      throw new PageRefusal(`作业已提交，得分 ${String(task.score)}`);
    }
    const note = task.task_status === 1 ? (sentBack ? '已发回重做' : '') : '作业已提交';
    return sheetPage(request, caller, exam, sheet, note);
  }

  app.get<{ Querystring: Query }>('/exam/paper.html', async (request, reply) => {
    const query = request.query;
    const caller = sessionOfToken(db, query.accessToken ?? '');
    if (!caller) return sendPage(request, reply, notice('课后练习', EXPIRED_TEXT));
    try {
      if (query.taskId !== undefined && query.taskId !== '') {
        return sendPage(request, reply, taskPage(request, caller, query));
      }
      const exam = examOf(caller, digits(query.examId));
      const sheetId = digits(query.sheetId);
      if (sheetId === null) return sendPage(request, reply, formPage(request, exam, ''));
      const sheet = visibleSheet(caller, s.sheetById.get(sheetId) as Row | undefined, query.userId);
      if (sheet.exam_id !== exam.id) throw new PageRefusal(REFUSED_TEXT);
      return sendPage(request, reply, sheetPage(request, caller, exam, sheet, ''));
    } catch (error) {
      if (!(error instanceof PageRefusal)) throw error;
      const body = `<header><h1>${escapeHtml(error.message)}</h1></header>${links}`;
      return sendPage(request, reply, page('课后练习', body));
    }
  });

  /** Marks the answers sent for every question of the exam, in the exam's order. */
  const mark = (examId: unknown, fields: URLSearchParams) =>
    questionsOfExam(examId).map((row) => {
      const json = questionOf(row);
      const kind = answerKind(json);
      const given = answerText(kind, fields.getAll(`q${String(row.id)}`).slice(0, 50));
      return {
        row,
        json,
        answer: {
          questionId: row.id as number,
          answer: given,
          right: isRight(kind, given, String(row.answer)),
        },
      };
    });

  const handIn = (fields: URLSearchParams) => {
    const caller = sessionOfToken(db, fields.get('accessToken') ?? '');
    if (!caller) return fail(Code.unauthorized, EXPIRED_TEXT);
    const taskId = fields.get('taskId');
    const forTask = taskId !== null && taskId !== '';
    const student = actingStudent(s, caller, fields.get('userId'));
    if (caller.role === 'student' && !student) return fail(Code.forbidden, '无权为该学员提交');
    let task: Row | null = null;
    let examId: unknown = digits(fields.get('examId'));
    if (forTask) {
      if (caller.role !== 'student') return fail(Code.forbidden, '该功能仅限学员使用');
      task = s.taskById.get(digits(taskId) ?? -1) as Row | null;
      if (!task || task.tenant_id !== caller.tenantId) return fail(Code.notFound, NO_TASK_TEXT);
      if (task.student_id !== student?.id) return fail(Code.forbidden, '无权操作该任务');
      if (task.task_type !== 2 && task.task_type !== 3) return fail(Code.refused, '该任务不是习题');
      if (examId !== null && examId !== task.exam_id) return fail(Code.refused, '试卷与任务不符');
      examId = task.exam_id;
    }
    const exam = typeof examId === 'number' ? (s.examById.get(examId) as Row | undefined) : undefined;
    if (!exam || exam.tenant_id !== caller.tenantId) return fail(Code.notFound, NO_EXAM_TEXT);

    const marked = mark(exam.id, fields);
    const answers = marked.map((m) => m.answer);
    const score = scoreOf(answers);
    const now = Date.now();
    const origin = mistakeOrigin(fields.get('exerciseOrigin'), forTask);
    return db.transaction(() => {
      if (task && s.handIn.run(score, now, task.id).changes === 0) {
        return fail(Code.refused, '作业已提交，请勿重复提交');
      }
      const sheetId = Number(
        s.insertSheet.run(
          caller.tenantId,
          exam.id,
          student?.id ?? null,
          student ? null : caller.userId,
          task?.id ?? null,
          origin,
          JSON.stringify(answers),
          score,
          now,
        ).lastInsertRowid,
      );
      let mistakes = 0;
      if (student) {
        const date = localDate(0, new Date(now));
        for (const { row, answer } of marked) {
          if (answer.right !== false) continue;
          s.recordMistake.run({
            tenant: caller.tenantId,
            dept: student.dept_id,
            student: student.id,
            exercise: row.id,
            type: row.type,
            origin,
            json: row.question_json,
            answer: answer.answer,
            date,
            now,
          });
          mistakes += 1;
        }
      }
      return ok({ sheetId, score, mistakes }, task ? `提交成功，得分 ${score}` : `得分 ${score}`);
    })();
  };

  app.post('/exam/answers', async (request, reply) => {
    const fields = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
    // The page that posts runs in a sandbox (an opaque origin); the reply holds nothing without the token.
    reply.header('access-control-allow-origin', '*');
    return handIn(fields);
  });

  app.get<{ Querystring: Query }>('/exam/review.html', async (request, reply) => {
    const query = request.query;
    const caller = sessionOfToken(db, query.accessToken ?? '');
    if (!caller) return sendPage(request, reply, notice('错题回顾', EXPIRED_TEXT));
    const id = digits(query.exerciseId);
    const row = id === null ? undefined : (s.questionById.get(id) as Row | undefined);
    if (!row)
      return sendPage(
        request,
        reply,
        page('错题回顾', `<header><h1>${NO_QUESTION_TEXT}</h1></header>${links}`),
      );
    const shown: Shown = { as: 'review', correct: String(row.answer) };
    const block = questionBlock(row.id as number, questionOf(row), originOf(request), shown, 1);
    const body = `<header><h1>错题回顾</h1>${viewerLine(query)}</header>${links}${block}`;
    return sendPage(request, reply, page('错题回顾', body));
  });

  app.get('/exam/guide.html', async (request, reply) => {
    const body =
      '<header><h1>答题说明</h1></header>' +
      '<p class="note">选择题点选一个（多选题可选多个）选项，填空题直接输入答案，全部完成后点“提交”。</p>' +
      `<p class="note">有疑问可拨打 ${TEACHER_PHONE} 联系老师。</p>` +
      '<nav><a href="/exam/paper.html" data-move="back">返回试卷</a></nav>';
    return sendPage(request, reply, page('答题说明', body));
  });
}
