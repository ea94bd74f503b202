import type { ReactNode } from 'react';

/** The role of a planner in a row: a small gold ribbon with the text. */
export function PlannerRoleBadge(props: { role: string }): ReactNode {
  return (
    <span className="planner-role-badge" data-testid="planner-role">
      <svg className="planner-role-ribbon" viewBox="0 0 60 16" preserveAspectRatio="none" aria-hidden="true">
        <defs>
          <linearGradient id="planner-role-gold" x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor="#f7d9a0" />
            <stop offset="1" stopColor="#e9b866" />
          </linearGradient>
        </defs>
        <path d="M0 2a2 2 0 0 1 2-2h56l-4 8l4 8H2a2 2 0 0 1-2-2z" fill="url(#planner-role-gold)" />
      </svg>
      <span className="planner-role-text">{props.role}</span>
    </span>
  );
}

/** The role of the goods' own planner in the bottom bar: a pale yellow chip. */
export function PlannerRoleChip(props: { role: string }): ReactNode {
  return (
    <span className="planner-role-chip" data-testid="planner-role">
      {props.role}
    </span>
  );
}
