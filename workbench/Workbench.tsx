import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { simulatedParameters, type SimulatedParameterName } from '../src/platform/simulated/simulated-parameters';
import { FRAME_SIZES, frameBox, type Orientation } from './frames';
import { prepareFrame, type ConsoleLevel } from './framed-window';
import { clearStoredData } from './stored-data';
import { appQuery, parameterNames, stateOf, workbenchAddress, type WorkbenchState } from './workbench-state';
import { PROJECT_PATH, type WorkbenchProject } from './workbench-project';

interface LogLine {
  readonly id: number;
  readonly time: string;
  readonly level: ConsoleLevel | 'launch';
  readonly text: string;
}

/** The log keeps this many lines, the newest. */
const LOG_LENGTH = 500;
const groups = [...new Set(parameterNames.map((name) => simulatedParameters[name].group))];
const clock = (date: Date) => date.toTimeString().slice(0, 8);
const sizeOf = (id: string) => FRAME_SIZES.find((size) => size.id === id) ?? FRAME_SIZES[0]!;
/** The bezel's width, as workbench.css draws it. */
const BEZEL = 10;
/** The bezel, the caption and the page's padding, beside the frame's own height. */
const STAGE_MARGIN = 96;

export function Workbench() {
  const [state, setState] = useState<WorkbenchState>(() => stateOf(location.search, location.hash));
  const [launch, setLaunch] = useState(0);
  const [announcement, setAnnouncement] = useState('');
  const [log, setLog] = useState<readonly LogLine[]>([]);
  const nextLine = useRef(0);
  const frameHost = useRef<HTMLDivElement>(null);
  const query = appQuery(state.parameters);
  const size = sizeOf(state.frame);
  const box = frameBox(size, state.orientation);
  const scale = useFitScale(box);
  const project = useWorkbenchProject();
  const heading = project?.title ? `${project.title} workbench` : 'Workbench';
  useEffect(() => {
    document.title = heading;
  }, [heading]);

  const addLine = useCallback((level: LogLine['level'], text: string) => {
    const line = { id: nextLine.current++, time: clock(new Date()), level, text };
    setLog((lines) => [line, ...lines].slice(0, LOG_LENGTH));
  }, []);

  const relaunch = useCallback((next: WorkbenchState, message: string) => {
    setState(next);
    setLaunch((count) => count + 1);
    setAnnouncement(message);
  }, []);

  const change = (patch: Partial<WorkbenchState>, what: string) => relaunch({ ...state, ...patch }, `App relaunched with ${what}`);
  // A phone turned goes on running its app, in a window of the other shape.
  const turn = (orientation: Orientation) => {
    setState({ ...state, orientation });
    setAnnouncement(`Phone turned to ${orientation}`);
  };
  const setParameter = (name: SimulatedParameterName, value: string) => {
    const parameters = { ...state.parameters, [name]: value };
    if (value === '') delete parameters[name];
    change({ parameters }, value === '' ? `${name} unset` : `${name}=${value}`);
  };

  // The address names the state, so that it can be shared or bookmarked.
  useEffect(() => {
    history.replaceState(null, '', workbenchAddress(state));
  }, [state]);

  // A new frame for every launch: a new window, whose console and media are set up before the app's
  // scripts run (see framed-window).
  useLayoutEffect(() => {
    const host = frameHost.current!;
    const frame = document.createElement('iframe');
    frame.title = 'The app';
    frame.src = `../${query ? `?${query}` : ''}`;
    frame.style.width = `${box.width}px`;
    frame.style.height = `${box.height}px`;
    host.replaceChildren(frame);
    prepareFrame(frame, { media: { reducedMotion: state.reducedMotion, darkMode: state.darkMode }, onLine: addLine });
    addLine('launch', `Launched ${query ? `?${query}` : 'without parameters'}`);
    return () => frame.remove();
    // The frame is made again at a launch only; its size follows a turn of the phone below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [launch]);

  useEffect(() => {
    const frame = frameHost.current?.querySelector('iframe');
    if (frame) Object.assign(frame.style, { width: `${box.width}px`, height: `${box.height}px` });
  }, [box.width, box.height]);

  const clearData = async () => {
    frameHost.current?.replaceChildren();
    const cleared = await clearStoredData();
    relaunch(state, `Stored data cleared (${cleared}); app relaunched as at its first launch`);
  };

  const appAlone = `../${query ? `?${query}` : ''}`;
  return (
    <div className="workbench">
      <main className="workbench__stage" aria-label="Simulated phone" style={{ width: box.width * scale + 2 * BEZEL }}>
        <div className="workbench__bezel" style={{ width: box.width * scale, height: box.height * scale }}>
          <div className="workbench__frame" ref={frameHost} style={{ width: box.width, height: box.height, transform: `scale(${scale})` }} />
        </div>
        <p className="workbench__caption">
          {size.name}, {state.orientation}: {box.width} × {box.height} CSS pixels at {size.density}x ({Math.round(box.width * size.density)} ×{' '}
          {Math.round(box.height * size.density)} device pixels){scale < 1 ? `, shown at ${Math.round(scale * 100)}% to fit the window` : ''}
        </p>
      </main>
      <aside className="workbench__panel" aria-label="Workbench">
        <h1 dir="auto">{heading}</h1>
        {project && project.developmentValues.length > 0 && (
          <p className="workbench__notice">
            Settings still at their development values from .env, fit for trying the app but not for a release:{' '}
            {project.developmentValues.join(', ')}. A deployment puts its own values in .env.local.
          </p>
        )}
        <p role="status" className="workbench__status">
          {announcement}
        </p>
        <div className="workbench__actions">
          <button type="button" onClick={() => relaunch(state, 'App relaunched')}>
            Relaunch
          </button>
          <button type="button" onClick={() => void clearData()}>
            Clear stored data and relaunch
          </button>
        </div>
        <section aria-labelledby="query-heading">
          <h2 id="query-heading">Query string</h2>
          <p>
            <code aria-label="The app's query string">{query ? `?${query}` : '(none: the defaults)'}</code>
          </p>
          <p>
            <a href={appAlone} target="_blank" rel="noreferrer">
              Open the app alone in this state
            </a>{' '}
            · <a href={workbenchAddress(state)}>Link to this workbench state</a>
          </p>
        </section>
        <form className="workbench__form" onSubmit={(event) => event.preventDefault()}>
          <FrameControls state={state} change={change} turn={turn} />
          {groups.map((group) => (
            <fieldset key={group}>
              <legend>{group}</legend>
              {parameterNames
                .filter((name) => simulatedParameters[name].group === group)
                .map((name) => (
                  <ParameterControl key={name} name={name} value={state.parameters[name] ?? ''} onChange={(value) => setParameter(name, value)} />
                ))}
            </fieldset>
          ))}
        </form>
      </aside>
      <aside className="workbench__log" aria-label="Console">
        <h2 id="log-heading">Console, newest first</h2>
        <button type="button" onClick={() => setLog([])}>
          Clear console
        </button>
        <ol aria-labelledby="log-heading">
          {log.map((line) => (
            <li key={line.id} className={`workbench__line workbench__line--${line.level}`}>
              <span className="workbench__time">{line.time}</span> {line.text}
            </li>
          ))}
        </ol>
      </aside>
    </div>
  );
}

interface FrameControlsProps {
  readonly state: WorkbenchState;
  readonly change: (patch: Partial<WorkbenchState>, what: string) => void;
  readonly turn: (orientation: Orientation) => void;
}

function FrameControls({ state, change, turn }: FrameControlsProps) {
  const id = useId();
  return (
    <>
      <fieldset>
        <legend>Frame</legend>
        <div className="workbench__field">
          <label htmlFor={`${id}-size`}>Screen</label>
          <select id={`${id}-size`} value={state.frame} onChange={(event) => change({ frame: event.currentTarget.value }, `the ${sizeOf(event.currentTarget.value).name} screen`)}>
            {FRAME_SIZES.map((size) => (
              <option key={size.id} value={size.id}>
                {size.name}: {size.width} × {size.height} @{size.density}
              </option>
            ))}
          </select>
        </div>
        <fieldset className="workbench__choices">
          <legend>Orientation</legend>
          {(['portrait', 'landscape'] as Orientation[]).map((orientation) => (
            <label key={orientation}>
              <input
                type="radio"
                name={`${id}-orientation`}
                value={orientation}
                checked={state.orientation === orientation}
                onChange={() => turn(orientation)}
              />{' '}
              {orientation === 'portrait' ? 'Portrait' : 'Landscape'}
            </label>
          ))}
        </fieldset>
        <p className="workbench__hint">
          A frame cannot change the browser&apos;s density: the app draws at this browser&apos;s {window.devicePixelRatio}x whatever density the
          screen stands for.
        </p>
      </fieldset>
      <fieldset>
        <legend>System settings</legend>
        <label className="workbench__check">
          <input type="checkbox" checked={state.reducedMotion} onChange={(event) => change({ reducedMotion: event.currentTarget.checked }, `reduced motion ${event.currentTarget.checked ? 'on' : 'off'}`)} />{' '}
          Reduce motion
        </label>
        <label className="workbench__check">
          <input type="checkbox" checked={state.darkMode} onChange={(event) => change({ darkMode: event.currentTarget.checked }, `dark mode ${event.currentTarget.checked ? 'on' : 'off'}`)} /> Dark
          mode
        </label>
      </fieldset>
    </>
  );
}

function ParameterControl({ name, value, onChange }: { name: SimulatedParameterName; value: string; onChange: (value: string) => void }) {
  const id = useId();
  const parameter = simulatedParameters[name];
  const commit = (text: string) => text !== value && onChange(text);
  return (
    <div className="workbench__field">
      <label htmlFor={id}>
        {parameter.label} <code>{name}</code>
      </label>
      {parameter.kind === 'choice' ? (
        <select id={id} value={value} onChange={(event) => onChange(event.currentTarget.value)}>
          <option value="">default: {parameter.otherwise}</option>
          {Object.entries(parameter.values).map(([option, meaning]) => (
            <option key={option} value={option}>
              {meaning === option ? option : `${option}: ${meaning}`}
            </option>
          ))}
        </select>
      ) : (
        // A number takes effect once it is complete: on Enter or on leaving the field.
        <input
          key={value}
          id={id}
          type="number"
          inputMode="numeric"
          min={parameter.min}
          max={parameter.max}
          placeholder={`default: ${parameter.otherwise}`}
          defaultValue={value}
          onBlur={(event) => commit(event.currentTarget.value)}
          onKeyDown={(event) => event.key === 'Enter' && commit(event.currentTarget.value)}
        />
      )}
    </div>
  );
}

/** What the frame is scaled by to fit the window's height and under half its width; never enlarged. */
function useFitScale(box: { width: number; height: number }): number {
  const fit = useCallback(() => Math.min(1, (window.innerHeight - STAGE_MARGIN) / box.height, Math.max(window.innerWidth * 0.45, 320) / box.width), [box.width, box.height]);
  const [scale, setScale] = useState(fit);
  useEffect(() => {
    const onResize = () => setScale(fit());
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [fit]);
  return scale;
}

/** The project the workbench's server serves, once it has told. */
function useWorkbenchProject(): WorkbenchProject | undefined {
  const [project, setProject] = useState<WorkbenchProject>();
  useEffect(() => {
    fetch(PROJECT_PATH)
      .then((response) => (response.ok ? (response.json() as Promise<WorkbenchProject>) : undefined))
      .then(setProject, () => {});
  }, []);
  return project;
}
