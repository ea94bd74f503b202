import type { ReactNode } from 'react';
import { useVomTheme } from '../../base/color_matching/vom_theme_context';
import { useBloc } from '../../base/structure_bloc/bloc_react';
import { PlannerBloc } from '../bloc/planner_bloc';
import type { Planner } from '../model/planner';
import { PlannerRoleChip } from './planner_role_badge';
import './recommend_planner.css';
import { PlannerAvatar } from './recommend_planner';

export interface GoodsBottomPlannerProps {
  /** The goods' own planner; nothing is shown without one. */
  planner: Planner | null;
  classCodeOne: string | null;
  classNameOne: string | null;
  /** A tap on the name: the chat; without it the name is plain text. */
  onChat?: (planner: Planner) => void;
}

/** The goods' planner at the left of a details page's bottom bar: avatar (planner page), name (chat), role. */
export function GoodsBottomPlanner(props: GoodsBottomPlannerProps): ReactNode {
  const { planner, classCodeOne, classNameOne, onChat } = props;
  const theme = useVomTheme();
  const bloc = useBloc(PlannerBloc);
  if (planner === null) return <div className="goods-bottom-planner" />;
  return (
    <div className="goods-bottom-planner" data-testid="bottom-planner">
      <PlannerAvatar
        planner={planner}
        fill={theme.palette.fill}
        onTap={() => bloc.navPlannerDetails(planner, classCodeOne, classNameOne)}
      />
      <div className="goods-bottom-planner-text">
        {onChat ? (
          <button
            type="button"
            className="goods-bottom-planner-name"
            style={{ color: theme.palette.mainText }}
            onClick={() => onChat(planner)}
          >
            {planner.userName ?? ''}
          </button>
        ) : (
          <span className="goods-bottom-planner-name" style={{ color: theme.palette.mainText }}>
            {planner.userName ?? ''}
          </span>
        )}
        {planner.postRole !== null && planner.postRole !== '' && <PlannerRoleChip role={planner.postRole} />}
      </div>
    </div>
  );
}
