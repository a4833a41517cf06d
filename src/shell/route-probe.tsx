import { useState } from 'react';
import { RouteHelper } from '../core';
import { useBackGuard, useNavigator, useRoute } from '../platform';
import { FullBasePage } from '../ui';

/** A page that answers the system back by closing itself with the text typed into it. */
function ProbePage() {
  const [text, setText] = useState('');
  const route = useRoute();
  const navigator = useNavigator();
  useBackGuard(() => {
    if (route.isCurrent) navigator.pop(text);
    return false;
  });
  return (
    <FullBasePage title="返回值">
      <input aria-label="返回值" value={text} onChange={(e) => setText(e.target.value)} />
    </FullBasePage>
  );
}

/** Pushes the probe page; resolves with what it was closed with. */
export function pushProbePage(): Promise<unknown> {
  return RouteHelper.pushWidget(<ProbePage />);
}
