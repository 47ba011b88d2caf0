import type { ConfigurationProblem } from '../../config/configuration-error';
import './startup-error-screen.css';

/** Shown instead of the app when its configuration is unusable: every problem, where and what. */
export function StartupErrorScreen({ problems }: { readonly problems: readonly ConfigurationProblem[] }) {
  // The page's one main landmark; the alert inside it is read out as soon as it is shown.
  return (
    <main className="startup-error">
      <div role="alert">
        <h1>This app cannot start</h1>
        <p>Its configuration has {problems.length === 1 ? 'a problem' : `${problems.length} problems`}:</p>
        <ul>
          {problems.map((problem, index) => (
            <li key={index}>
              <strong>{problem.where}</strong>: {problem.what}
            </li>
          ))}
        </ul>
      </div>
    </main>
  );
}
