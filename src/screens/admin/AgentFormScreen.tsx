import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { agentFormTitle, type AgentsStackParamList } from '../../navigation/types';
import { PlaceholderScreen } from '../PlaceholderScreen';

type Props = NativeStackScreenProps<AgentsStackParamList, 'AgentForm'>;

export function AgentFormScreen({ route }: Props) {
  return <PlaceholderScreen title={agentFormTitle(route.params)} testID="AgentFormScreen" />;
}
