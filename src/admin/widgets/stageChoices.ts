/*
 * Turns the loaded stages into choices for a select field, each with a chip naming its type in a
 * matching colour. "No stage" comes first, and a session's stored stage is added at the end when
 * the loaded options lack it.
 */
import type { Choice } from './SelectField';
import { colors } from '../../core/theme/appTheme';
import type { StageOption } from '../core/data/liveSessions';
import { optionValue } from '../core/data/liveSessions';
import { t } from '../core/i18n';
import { stageTitle, stageValue, type LiveSession } from '../models/liveSession';

function stageTypeLabel(type: string): string {
  switch (type) {
    case 'video':
      return t('st.video');
    case 'audio':
      return t('st.audio');
    case 'text':
    case 'article':
      return t('st.article');
    case 'document':
      return t('st.doc');
    case 'book':
      return t('st.book');
    // An unlisted type shows its own name, so "quiz" reads "QUIZ".
    default:
      return type.toUpperCase();
  }
}

/**
 * Keep these cases in step with the labels above.
 */
function stageTypeColor(type: string): string {
  switch (type) {
    case 'video':
      return colors.blue;
    case 'audio':
      return colors.purple;
    case 'text':
    case 'article':
      return colors.green;
    case 'document':
      return colors.red;
    case 'book':
      return colors.amber;
    default:
      return colors.neutralGrey;
  }
}

/**
 * "No stage" and the loaded stages; an edited session's stored stage stays chosen even when it is
 * not among the options loaded now.
 */
export function stageChoices(options: readonly StageOption[], session: LiveSession | null, current: string): Choice[] {
  const choices: Choice[] = [{ value: '0', label: t('ls.no_stage') }];
  for (const o of options)
    choices.push({
      value: optionValue(o),
      label: o.title ?? t('ls.untitled'),
      chip: { text: stageTypeLabel(o.type), color: stageTypeColor(o.type) },
    });
  // With options 3 and 5 and a session stored on 12, current "12" is appended; without it the
  // field would show no label. Once 5 is picked, 12 is no longer added.
  if (session && current !== '0' && !choices.some((c) => c.value === current) && current === stageValue(session)) {
    choices.push({ value: current, label: stageTitle(session) ?? t('ls.untitled') });
  }
  return choices;
}
