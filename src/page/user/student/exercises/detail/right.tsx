/*
 * Draws the report card from two constant tables, the legend and the outcome code of each
 * question. A code is an index into the legend, and that number links the parts: it selects the
 * count beside a legend entry and the colour of a question's circle. With results 0, 1, 0, 2, 1, 1
 * the legend shows 2, 3 and 1, and the second circle takes the colour of entry 1.
 */
import { r, sp, w } from '../../../../../utils/screen_util';
import { PageBtn } from './btn';
import { LEGEND, legendCounts, RESULTS, withAlpha } from './legend';

/**
 * The circle comes before the path because later SVG shapes paint over earlier ones; the white
 * stroke would otherwise be covered.
 */
function OutcomeIcon({ icon, color }: { icon: 'check' | 'cross'; color: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(16), height: w(16) }}>
      <circle cx="12" cy="12" r="11" fill={color} />
      <path
        d={icon === 'check' ? 'M7 12.5l3.2 3.2L17 9' : 'M8 8l8 8M16 8l-8 8'}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The report card: the legend with counts from the results, one circle per question, and two buttons. */
export function PageRight() {
  // Holds one slot per legend entry, so `counts[code]` is defined for each entry mapped below and
  // is 0 when no question had that outcome.
  const counts = legendCounts(RESULTS);
  return (
    <section
      className="page-right"
      aria-label="练习报告"
      style={{ width: w(380), height: w(280), borderRadius: r(40), padding: w(16), gap: w(16) }}
    >
      <h2 className="page-right-title" style={{ fontSize: sp(18) }}>
        练习报告
      </h2>
      <div className="page-right-panel" style={{ borderRadius: r(40), padding: w(16), gap: w(16) }}>
        <div className="page-right-legend" style={{ gap: w(16) }} data-testid="legend">
          {LEGEND.map((record, code) => (
            <span
              key={record.label}
              className="page-right-legend-item"
              style={{ gap: w(8), fontSize: sp(12) }}
            >
              <OutcomeIcon icon={record.icon} color={record.color} />
              <span>
                {record.label}：
                <span style={{ color: record.color }} data-testid={`count-${code}`}>
                  {counts[code]}
                </span>
              </span>
            </span>
          ))}
        </div>
        <ol className="page-right-circles" style={{ gap: w(16) }} aria-label="每题结果">
          {RESULTS.map((code, index) => {
            // Each code must be a valid legend index here. `legendCounts` skips codes outside the
            // range, but a code of 3 would leave `record` undefined and reading its label would
            // throw.
            const record = LEGEND[code];
            return (
              <li
                key={index}
                className="page-right-circle"
                aria-label={`第${index + 1}题 ${record.label}`}
                data-code={code}
                style={{
                  minWidth: w(28),
                  height: w(28),
                  borderRadius: r(14),
                  padding: w(6),
                  background: withAlpha(record.color, 25),
                  color: record.color,
                  fontSize: w(16),
                }}
              >
                {index + 1}
              </li>
            );
          })}
        </ol>
      </div>
      <div className="page-right-buttons" style={{ padding: `0 ${w(38)}` }}>
        <PageBtn label="前往错题本" onTap={() => undefined} />
        <PageBtn label="重做" onTap={() => undefined} />
      </div>
    </section>
  );
}
