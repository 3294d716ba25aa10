/*
 * Draws a controlled row of tabs. The selected index comes in from the parent and a click goes out
 * through `onSelect`, so the highlight moves only when the parent passes a new `selected`. The
 * number of tabs follows `labels`, and `flex: 1` shares the width between them.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { PortalColors } from '../portal/portal_ui';

interface OrdersTabRowProps {
  /**
   * Labels double as React keys, so they must differ from one another.
   */
  labels: readonly string[];
  /**
   * Matched to `labels` by position. A missing entry compares as false against 0, so that tab
   * simply has no pill.
   */
  counts: readonly number[];
  selected: number;
  onSelect: (index: number) => void;
}

/** Three equal tabs, each with its count in a pill when above 0. */
export function OrdersTabRow({ labels, counts, selected, onSelect }: OrdersTabRowProps) {
  return (
    <Box role="tablist" aria-label="Orders" sx={{ display: 'flex', borderBottom: '1px solid', borderColor: PortalColors.field }}>
      {labels.map((label, index) => {
        // Inactive tabs keep a 2px transparent bottom border, so selecting one changes its colour
        // without shifting the layout.
        const active = index === selected;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={active}
            onClick={() => onSelect(index)}
            sx={{
              flex: 1,
              py: 1.5,
              gap: 0.75,
              fontSize: 14,
              fontWeight: active ? 700 : 500,
              color: active ? PortalColors.brand : PortalColors.mutedText,
              borderBottom: '2px solid',
              borderColor: active ? PortalColors.brand : 'transparent',
              '&.Mui-focusVisible': { bgcolor: PortalColors.field },
            }}
          >
            {label}
            {counts[index] > 0 && (
              <Box
                component="span"
                aria-label={`${counts[index]} orders`}
                sx={{ minWidth: 20, px: 0.75, borderRadius: 999, fontSize: 11, fontWeight: 700, lineHeight: '20px', bgcolor: active ? PortalColors.brand : PortalColors.field, color: active ? '#FFFFFF' : PortalColors.mutedText }}
              >
                {counts[index]}
              </Box>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
