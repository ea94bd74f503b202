import { answerCall, defaultAnswers, frameSrc, isFrameMessage, readCall } from '../devhost/host_logic';

// A bare host for the benchmark: one full-size frame (the module or the floor page) and the
// dev host's answers, without the dev host's own UI. ?target=module|floor&route=<first route>
const params = new URLSearchParams(window.location.search);
const route = params.get('route') ?? 'vomc/classify/page';
const platform = 'android';
const answers = defaultAnswers({ platform, signedIn: true, env: 'develop' });

const frame = document.createElement('iframe');
frame.src =
  params.get('target') === 'floor'
    ? `./floor.html?route=${encodeURIComponent(route)}&platform=${platform}`
    : frameSrc({ route, platform });

window.addEventListener('message', (e) => {
  if (!isFrameMessage(e, frame.contentWindow, window.location.origin)) return;
  const call = readCall(e.data);
  if (!call) return;
  const outcome = answerCall(call, answers);
  // Calls that a person would answer in the dev host stay open.
  if (outcome.kind === 'pending') return;
  frame.contentWindow?.postMessage(outcome.reply, window.location.origin);
});
document.body.append(frame);
