import { PlaceholderScreen } from '../PlaceholderScreen';

export function PipelineStagesScreen() {
  return <PlaceholderScreen title="Pipeline Stages" testID="PipelineStagesScreen" />;
}
