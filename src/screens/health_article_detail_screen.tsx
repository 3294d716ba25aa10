import { ComingScreen } from '../widgets/coming_screen';

/** One health article or video, by id or slug. */
export function HealthArticleDetailScreen({ articleId }: { articleId: string }) {
  return <ComingScreen title="Health Article" detail={articleId} />;
}
