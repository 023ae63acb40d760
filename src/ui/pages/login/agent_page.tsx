import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '../../../base/navigator/navigator_view';
import { appTexts } from '../../../generated/text_lookup';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { cloudSignInCalls, type AgentBean, type SignInCalls } from './sign_in_calls';
import { S as KitTexts } from '../../../lib_commonui_widget/generated/kit_texts';

/** The tenant choice: pops with the chosen tenant code, or nothing when left without a choice. */
export function AgentPage({ calls = cloudSignInCalls }: { calls?: SignInCalls }) {
  const navigator = useNavigator();
  const route = useRoute();
  const title =
    typeof route.settings.arguments === 'string' ? route.settings.arguments : appTexts.agent_select_title;
  const [agents, setAgents] = useState<AgentBean[] | null>(null);
  useEffect(() => {
    let live = true;
    calls.queryAgentList().then(
      (list) => live && setAgents(list),
      () => live && setAgents([]),
    );
    return () => {
      live = false;
    };
  }, [calls]);
  return (
    <div data-testid="agent-page" style={{ height: '100%', overflowY: 'auto', background: '#F5F6FA' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 8px' }}>
        <button
          type="button"
          aria-label={KitTexts.common_text_back}
          style={{ border: 'none', background: 'transparent' }}
          onClick={() => navigator.pop()}
        >
          <AssetImage path="res/images/ic_arrow_l.png" width={21} height={21} />
        </button>
        <h1 style={{ flex: 1, fontSize: 17, fontWeight: 500, textAlign: 'center', margin: 0 }}>{title}</h1>
        <span style={{ width: 37 }} />
      </div>
      {(agents ?? [])
        .filter((a) => a.agentCode)
        .map((a) => (
          <div
            key={a.agentCode}
            role="button"
            data-testid={`agent-${a.agentCode}`}
            onClick={() => navigator.pop(a.agentCode)}
            style={{
              margin: '0 16px 12px',
              padding: 16,
              background: '#FFFFFF',
              borderRadius: 12,
              fontSize: 16,
            }}
          >
            {a.agentName ?? a.agentCode}
          </div>
        ))}
    </div>
  );
}
