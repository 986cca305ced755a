/**
 * The demo exam pages the app shows in its exam frame: /exam/paper.html?examId=… (an exam's questions with a
 * simple answer form), /exam/review.html?exerciseId=… (one question with its answer) and /exam/guide.html
 * ("答题说明", a page without a query). The viewer comes from the "accessToken" parameter
 * (sessionOfToken); parameters are read by name in any order, and every echoed value is escaped.
 *
 * Each page runs in a CSP sandbox (scripts and forms only: an opaque origin, so on the app's own port it
 * shares none of the app's storage), may be framed by the app only, is never cached and passes on no referrer.
 * Moves between the pages replace the frame's address, so they add no history entries; each page tells the
 * app frame whether its address has a query (never the address itself, which holds the token).
 *
 * To extend: the answer form is <form id="answers" data-exam-id> with one fieldset[data-question-id] per
 * question and inputs named "q<id>"; the page script only sums up locally. Questions come from the exercise
 * bank's tables (exercise_exams, exercise_exam_questions, exercise_questions).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionOfToken } from '../auth';
import { originOf } from '../origin';
import { framedPagePolicy, inlineHashes } from '../security_headers';

type Row = Record<string, unknown>;

export const EXPIRED_TEXT = '登录已失效，请重新进入';
export const NO_EXAM_TEXT = '试卷不存在';
export const NO_QUESTION_TEXT = '题目不存在';
export const TEACHER_PHONE = '400-800-1234';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const ORIGIN_LABELS: Record<string, string> = { '2': '教材习题', '3': '任务', '5': '习题库' };

/** Where the page was opened from, by the app's query. */
function openedFrom(query: Record<string, string | undefined>): string {
  if (query.errorOrigin === 'errorDetail') return '错题本';
  const label = ORIGIN_LABELS[query.exerciseOrigin ?? ''];
  return label ?? '未知来源';
}

interface QuestionJson {
  type?: number;
  title?: string;
  titleDesc?: string;
  content?: string;
  options?: (string | { text?: string; content?: string })[];
}

/** Question HTML as plain text with its pictures kept: tags dropped, picture addresses checked and escaped. */
function questionText(html: string | undefined, origin: string): string {
  if (!html) return '';
  const withOrigin = html.replaceAll('{{origin}}', origin);
  const parts: string[] = [];
  let last = 0;
  for (const match of withOrigin.matchAll(/<img\b[^>]*\bsrc="([^"]*)"[^>]*>/gi)) {
    parts.push(escapeHtml(stripTags(withOrigin.slice(last, match.index))));
    const src = match[1];
    if (src.startsWith(`${origin}/media/`)) parts.push(`<img src="${escapeHtml(src)}" alt="">`);
    last = (match.index ?? 0) + match[0].length;
  }
  parts.push(escapeHtml(stripTags(withOrigin.slice(last))));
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

const letter = (i: number) => String.fromCharCode(65 + i);

function optionText(option: string | { text?: string; content?: string }): string {
  return typeof option === 'string' ? option : (option.text ?? option.content ?? '');
}

function questionBlock(
  id: number,
  json: QuestionJson,
  origin: string,
  answer: string | null,
  index: number,
): string {
  const options = json.options ?? [];
  const multiple = json.type === 2;
  const inputs =
    options.length > 0
      ? options
          .map(
            (option, i) =>
              `<label class="option"><input type="${multiple ? 'checkbox' : 'radio'}" name="q${id}" value="${letter(i)}">` +
              `<span>${letter(i)}. ${questionText(optionText(option), origin)}</span></label>`,
          )
          .join('')
      : `<input class="blank" type="text" name="q${id}" autocomplete="off" aria-label="第${index}题答案">`;
  const shown = answer === null ? '' : `<p class="answer">正确答案：<b>${escapeHtml(answer)}</b></p>`;
  return (
    `<fieldset data-question-id="${id}"><legend>第${index}题</legend>` +
    (json.titleDesc ? `<p class="desc">${questionText(json.titleDesc, origin)}</p>` : '') +
    `<p class="stem">${questionText(json.title, origin)}</p>` +
    (json.content ? `<p class="stem">${questionText(json.content, origin)}</p>` : '') +
    (answer === null ? inputs : '') +
    shown +
    '</fieldset>'
  );
}

const STYLE =
  'body{margin:0;padding:14px 16px 24px;font-family:system-ui,"Noto Sans CJK SC",sans-serif;background:#fff;color:#1a1a1a}' +
  'header{display:flex;flex-wrap:wrap;gap:6px 14px;align-items:baseline;padding-left:44px;min-height:32px}' +
  'h1{font-size:18px;margin:0}.who{color:#4d4d4d;font-size:13px;margin:0}' +
  'nav{display:flex;gap:16px;margin:8px 0 4px 44px;font-size:14px}a{color:#0055cc}' +
  'fieldset{border:1px solid #dde3ee;border-radius:8px;margin:12px 0;padding:10px 12px}legend{font-weight:700;color:#022c67}' +
  '.desc{color:#4d4d4d;font-size:13px;margin:4px 0}.stem{font-size:15px;margin:6px 0}.stem img{height:72px;vertical-align:middle}' +
  '.option{display:block;margin:6px 0;font-size:15px}.blank{font-size:15px;padding:6px 8px;width:60%}' +
  '.answer{color:#0a7a35;font-size:15px}.note{color:#4d4d4d;font-size:14px;padding:24px 0 0 44px}' +
  'button{font-size:15px;padding:8px 28px;border:0;border-radius:8px;background:#006afd;color:#fff}' +
  '#result{color:#022c67;font-size:15px}';

/**
 * The pages' one script: report to the app frame whether the address has a query; drop a link that is no web
 * address (the frame would otherwise show an error page where the app refuses it); go to the guide and back
 * by replacing the address (the way back travels in window.name, which only our pages read); sum up answers.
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
var sets=form.querySelectorAll('fieldset'),done=0;
for(var i=0;i<sets.length;i++){var f=sets[i].querySelectorAll('input');for(var j=0;j<f.length;j++){if((f[j].type==='text'&&f[j].value.trim())||f[j].checked){done++;break;}}}
document.getElementById('result').textContent='已作答 '+done+' / '+sets.length+' 题';});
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

function viewerLine(query: Record<string, string | undefined>): string {
  const role = query.userRole === '1' ? '学生' : query.userRole === '2' ? '老师' : '未知身份';
  const user = query.userId ?? '';
  const task = query.taskId ? ` · 任务 ${escapeHtml(query.taskId)}` : '';
  return `<p class="who">${role} ${escapeHtml(user)} · 来自${escapeHtml(openedFrom(query))}${task}</p>`;
}

const notice = (title: string, text: string) => page(title, `<p class="note">${escapeHtml(text)}</p>`);

export default async function examPageRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const examById = db.prepare('SELECT id, tenant_id, title FROM exercise_exams WHERE id = ?');
  const examQuestions = db.prepare(
    `SELECT q.id, q.question_json, q.answer FROM exercise_exam_questions e JOIN exercise_questions q ON q.id = e.question_id
      WHERE e.exam_id = ? ORDER BY e.sort_order`,
  );
  const questionById = db.prepare('SELECT id, question_json, answer FROM exercise_questions WHERE id = ?');

  /** A stored question as the page draws it; one saved incompletely reads as an empty question. */
  const questionOf = (row: Row): QuestionJson => {
    try {
      const json = JSON.parse(String(row.question_json)) as unknown;
      return typeof json === 'object' && json !== null ? (json as QuestionJson) : {};
    } catch {
      return { title: '（本题暂时无法显示）' };
    }
  };

  type Query = Record<string, string | undefined>;
  const digits = (value: string | undefined): number | null =>
    value !== undefined && /^\d{1,15}$/.test(value) ? Number(value) : null;

  app.get<{ Querystring: Query }>('/exam/paper.html', async (request, reply) => {
    const query = request.query;
    const caller = sessionOfToken(db, query.accessToken ?? '');
    if (!caller) return sendPage(request, reply, notice('课后练习', EXPIRED_TEXT));
    const id = digits(query.examId);
    const exam = id === null ? undefined : (examById.get(id) as Row | undefined);
    if (!exam || exam.tenant_id !== caller.tenantId) {
      return sendPage(request, reply, page('课后练习', `<header><h1>${NO_EXAM_TEXT}</h1></header>${links}`));
    }
    const origin = originOf(request);
    const questions = (examQuestions.all(exam.id) as Row[])
      .map((row, i) => questionBlock(row.id as number, questionOf(row), origin, null, i + 1))
      .join('');
    const body =
      `<header><h1>${escapeHtml(String(exam.title))}</h1>${viewerLine(query)}</header>${links}` +
      `<form id="answers" data-exam-id="${String(exam.id)}">${questions}` +
      '<button type="submit">提交</button> <span id="result" role="status"></span></form>';
    return sendPage(request, reply, page(String(exam.title), body));
  });

  app.get<{ Querystring: Query }>('/exam/review.html', async (request, reply) => {
    const query = request.query;
    const caller = sessionOfToken(db, query.accessToken ?? '');
    if (!caller) return sendPage(request, reply, notice('错题回顾', EXPIRED_TEXT));
    const id = digits(query.exerciseId);
    const row = id === null ? undefined : (questionById.get(id) as Row | undefined);
    if (!row)
      return sendPage(
        request,
        reply,
        page('错题回顾', `<header><h1>${NO_QUESTION_TEXT}</h1></header>${links}`),
      );
    const block = questionBlock(row.id as number, questionOf(row), originOf(request), String(row.answer), 1);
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
