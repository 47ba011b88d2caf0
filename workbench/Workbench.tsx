/*
 * Shows the app in an iframe shaped like a phone, beside the controls for its settings and a
 * console of what it logs. One `WorkbenchState` is read from the address at the start, changed by
 * the controls and written back to the address. Changes that the app must start with go through
 * `relaunch`, which also raises a launch count, and the effect on that count builds and prepares a
 * new iframe. A turn of the phone and a move of the clock change the state alone, so the running
 * app keeps going. Callbacks given to the frame outlive the render that made them and read the
 * current state through a ref.
 */
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { simulatedParameters, type SimulatedParameterName } from '../src/platform/simulated/simulated-parameters';
import { FRAME_SIZES, frameBox, type Orientation } from './frames';
import { prepareFrame, type FramedApp, type FrameLineLevel } from './framed-window';
import { clearStoredData } from './stored-data';
import { acceptedValue, appQuery, parameterNames, stateOf, workbenchAddress, type WorkbenchState } from './workbench-state';
import { PROJECT_PATH, SCREENSHOTS_PATH, STORE_PRIVACY_PATH, type WorkbenchProject } from './workbench-project';

interface LogLine {
  readonly id: number;
  readonly time: string;
  /**
   * `launch` marks the line the workbench itself adds for each new frame; the other levels come
   * from the framed app.
   */
  readonly level: FrameLineLevel | 'launch';
  readonly text: string;
}

/** The log keeps this many lines, the newest. */
const LOG_LENGTH = 500;
/**
 * A `Set` keeps the order of first insertion, so the groups appear in the order in which
 * `parameterNames` first reaches each of them.
 */
const groups = [...new Set(parameterNames.map((name) => simulatedParameters[name].group))];
/**
 * `toTimeString` starts with the local time as `HH:MM:SS`, which is the eight characters kept.
 */
const clock = (date: Date) => date.toTimeString().slice(0, 8);
/**
 * An id that no size has, which an address may carry, falls back to the first size; the list must
 * therefore not be empty.
 */
const sizeOf = (id: string) => FRAME_SIZES.find((size) => size.id === id) ?? FRAME_SIZES[0]!;
/** The bezel's width, as workbench.css draws it. */
const BEZEL = 10;
/** The bezel, the caption and the page's padding, beside the frame's own height. */
const STAGE_MARGIN = 96;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** The app's clock against the real one, in words. */
function clockText(offset: number): string {
  // Zero is answered first, as it would leave no parts to join below.
  if (offset === 0) return 'the real time';
  // Whole days are taken out first and the rest is rounded to hours: an offset of 26 hours gives 1
  // day and 2 hours, told as `1 day 2 hours ahead of the real time`.
  const days = Math.floor(offset / DAY_MS);
  const hours = Math.round((offset - days * DAY_MS) / HOUR_MS);
  // A count of zero leaves `false` in the list, which the filter drops, so exactly 2 days reads `2
  // days` with no hours after it.
  const parts = [days > 0 && `${days} ${days === 1 ? 'day' : 'days'}`, hours > 0 && `${hours} ${hours === 1 ? 'hour' : 'hours'}`].filter(
    Boolean,
  );
  return `${parts.join(' ')} ahead of the real time`;
}

export function Workbench() {
  // The address is read for the first render only; from then on it follows the state, not the
  // other way round.
  const [state, setState] = useState<WorkbenchState>(() => stateOf(location.search, location.hash));
  // The number itself is not shown: a change of it is what makes a new frame, even when the state
  // stays equal, as with the Relaunch button.
  const [launch, setLaunch] = useState(0);
  const [announcement, setAnnouncement] = useState('');
  const [log, setLog] = useState<readonly LogLine[]>([]);
  const [paused, setPaused] = useState(false);
  // A ref, so that counting causes no render. Clearing the console does not reset it, which keeps
  // the ids, used as React keys, from repeating.
  const nextLine = useRef(0);
  // React renders this element without children; the iframe in it is put in and taken out by the
  // launch effect and by `clearData`.
  const frameHost = useRef<HTMLDivElement>(null);
  // The handle of the latest launch, unset until the first launch effect has run.
  const framed = useRef<FramedApp>(undefined);
  // Read by the frame at every "now" and at a reload of its own, so they follow the state without a relaunch.
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  }, [state]);
  // Empty when there is nothing to pass, which the uses below test for so as to leave out the
  // question mark.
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

  // The state and the count are set together, so the effect that the new count sets off already
  // sees `next`. Without the count the page would show the new settings while the old frame ran on
  // with the former ones. A new frame starts in the foreground, hence the reset of `paused`.
  const relaunch = useCallback((next: WorkbenchState, message: string) => {
    setState(next);
    setPaused(false);
    setLaunch((count) => count + 1);
    setAnnouncement(message);
  }, []);

  // `what` ends the announcement: `reduced motion on` is told as `App relaunched with reduced
  // motion on`.
  const change = (patch: Partial<WorkbenchState>, what: string) => relaunch({ ...state, ...patch }, `App relaunched with ${what}`);
  // A phone turned goes on running its app, in a window of the other shape.
  const turn = (orientation: Orientation) => {
    // The launch count is left alone; the new box reaches the running iframe through the size
    // effect below.
    setState({ ...state, orientation });
    setAnnouncement(`Phone turned to ${orientation}`);
  };
  const setParameter = (name: SimulatedParameterName, value: string) => {
    // A copy, because the `delete` below must not touch the parameters of the current state. An
    // empty value means the default, and its key is removed so that the parameter is unset rather
    // than set to nothing.
    const parameters = { ...state.parameters, [name]: value };
    if (value === '') delete parameters[name];
    change({ parameters }, value === '' ? `${name} unset` : `${name}=${value}`);
  };

  // The address names the state, so that it can be shared or bookmarked.
  useEffect(() => {
    // Replacing the entry rather than pushing one keeps each change of a control out of the
    // browser's history.
    history.replaceState(null, '', workbenchAddress(state));
  }, [state]);

  // A new frame for every launch: a new window, whose console and media are set up before the app's
  // scripts run (see framed-window).
  useLayoutEffect(() => {
    // A layout effect runs once the DOM is in place, so the ref is set here.
    const host = frameHost.current!;
    const frame = document.createElement('iframe');
    frame.title = 'The app';
    frame.src = `../${query ? `?${query}` : ''}`;
    frame.style.width = `${box.width}px`;
    frame.style.height = `${box.height}px`;
    // The cleanup below has already released this handle at a relaunch, and `clearData` may have
    // done so before that: `release` has to bear repeated calls.
    framed.current?.release();
    // An iframe has a window only once it is in the document, so it is inserted before
    // `prepareFrame` is given it, and prepared in the same task.
    host.replaceChildren(frame);
    // The media settings are fixed for the life of the frame, which is why their checkboxes
    // relaunch the app.
    framed.current = prepareFrame(frame, {
      media: { reducedMotion: state.reducedMotion, darkMode: state.darkMode },
      onLine: addLine,
      // A function rather than a number: the running app takes up a new offset the next time it is
      // asked.
      clockOffset: () => latest.current.clockOffset,
      // `state` here would be that of the launch; a phone turned or a clock moved since then would
      // be set back by the relaunch.
      onReload: () => relaunch(latest.current, 'The app’s page reloaded itself; relaunched in a prepared frame'),
    });
    addLine('launch', `Launched ${query ? `?${query}` : 'without parameters'}`);
    // Held for the cleanup, which must release this launch's handle whatever `framed.current` has
    // become by then.
    const launched = framed.current;
    // Runs before the next launch's frame is made, and when the workbench is taken down.
    return () => {
      launched?.release();
      frame.remove();
    };
    // The frame is made again at a launch only; its size follows a turn of the phone below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [launch]);

  // Resizes the iframe in place, so that the app sees its window change shape and keeps running.
  // After a launch it sets the same size again, and between the clearing of data and the relaunch
  // there may be no iframe to find.
  useEffect(() => {
    const frame = frameHost.current?.querySelector('iframe');
    if (frame) Object.assign(frame.style, { width: `${box.width}px`, height: `${box.height}px` });
  }, [box.width, box.height]);

  // Takes the state wanted rather than toggling, so that `back` can send the app to the background
  // whatever the button shows.
  const pause = (next: boolean) => {
    framed.current?.setPaused(next);
    setPaused(next);
    setAnnouncement(next ? 'App sent to the background' : 'App brought back to the foreground');
  };
  const back = () => {
    // Only a plain `false` means that the app had nowhere to go back to; with no frame the result
    // is `undefined`, which counts as pressed.
    if (framed.current?.back() !== false) return setAnnouncement('Back pressed');
    // As Android 12 and later do with the first screen's Back: the app is moved to the background, still running.
    pause(true);
    // Comes after `pause`, whose own announcement it replaces: the last one set is the one shown.
    setAnnouncement('Back on the app’s first screen: the app went to the background');
  };
  // Takes the whole offset, not a step: the buttons add an hour or a day to the present one, and 0
  // returns to the real time. No relaunch is needed, as the frame reads the offset through
  // `latest`.
  const setClock = (offset: number) => {
    setState({ ...state, clockOffset: offset });
    setAnnouncement(`The app’s clock is now ${clockText(offset)}`);
  };

  const clearData = async () => {
    // The app is released and its iframe removed before the clearing starts, since an app still
    // running could write its data back meanwhile. The relaunch waits for the clearing to end, so
    // the new frame starts on empty storage.
    framed.current?.release();
    frameHost.current?.replaceChildren();
    const cleared = await clearStoredData();
    relaunch(state, `Stored data cleared (${cleared}); app relaunched as at its first launch`);
  };

  // The same address as the frame's, but opened without `prepareFrame`: the parameters go along,
  // while the clock offset, the media settings and the console capture do not.
  const appAlone = `../${query ? `?${query}` : ''}`;
  // The iframe keeps its full CSS size and is shrunk by a transform, which leaves its layout size
  // as it was; the bezel is therefore given the scaled size itself. A box of 400 × 800 at a scale
  // of 0.75 gets a bezel of 300 × 600 and a stage 320 wide, while the app still lays itself out
  // for 400.
  return (
    <div className="workbench">
      <main className="workbench__stage" aria-label="Simulated phone" style={{ width: box.width * scale + 2 * BEZEL }}>
        <div className="workbench__bezel" style={{ width: box.width * scale, height: box.height * scale }}>
          <div
            className="workbench__frame"
            ref={frameHost}
            style={{ width: box.width, height: box.height, transform: `scale(${scale})` }}
          />
        </div>
        <p className="workbench__caption">
          {size.name}, {state.orientation}: {box.width} × {box.height} CSS pixels at {size.density}x ({Math.round(box.width * size.density)}{' '}
          × {Math.round(box.height * size.density)} device pixels)
          {scale < 1 ? `, shown at ${Math.round(scale * 100)}% to fit the window` : ''}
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
        <p>
          <a href={STORE_PRIVACY_PATH} target="_blank" rel="noreferrer">
            What the app sends: the stores’ privacy answers
          </a>
        </p>
        {project && project.warnings.length > 0 && (
          <section className="workbench__notice" aria-labelledby="warnings-heading">
            <h2 id="warnings-heading">The build’s warnings</h2>
            <ul>
              {project.warnings.map((warning) => (
                <li key={warning}>{warning}</li>
              ))}
            </ul>
          </section>
        )}
        {project && (
          <p>
            Store screenshots:{' '}
            {project.screenshots ? (
              <>
                <a href={SCREENSHOTS_PATH} target="_blank" rel="noreferrer">
                  the last set
                </a>
                , taken {new Date(project.screenshots).toLocaleString()}.
              </>
            ) : (
              'none yet; `npm run screenshots` takes them.'
            )}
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
        <section aria-labelledby="system-heading">
          <h2 id="system-heading">The phone</h2>
          <div className="workbench__actions">
            <button type="button" onClick={back}>
              System back
            </button>
            <button type="button" aria-pressed={paused} onClick={() => pause(!paused)}>
              {paused ? 'Bring the app back' : 'Send the app to the background'}
            </button>
          </div>
          <p id="clock-text">The app’s clock: {clockText(state.clockOffset)}.</p>
          <div className="workbench__actions" role="group" aria-labelledby="clock-text">
            <button type="button" onClick={() => setClock(state.clockOffset + HOUR_MS)}>
              1 hour later
            </button>
            <button type="button" onClick={() => setClock(state.clockOffset + DAY_MS)}>
              1 day later
            </button>
            <button type="button" disabled={state.clockOffset === 0} onClick={() => setClock(0)}>
              Real time
            </button>
          </div>
        </section>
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
                  <ParameterControl
                    key={name}
                    name={name}
                    value={state.parameters[name] ?? ''}
                    onChange={(value) => setParameter(name, value)}
                  />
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
  /**
   * Relaunches the app with the patch merged into the state; `what` ends the announcement.
   */
  readonly change: (patch: Partial<WorkbenchState>, what: string) => void;
  /**
   * Kept apart from `change` because it leaves the app running.
   */
  readonly turn: (orientation: Orientation) => void;
}

function FrameControls({ state, change, turn }: FrameControlsProps) {
  // Prefixes the ids and the radio group's name, so that they cannot clash with another control's
  // on the page.
  const id = useId();
  return (
    <>
      <fieldset>
        <legend>Frame</legend>
        <div className="workbench__field">
          <label htmlFor={`${id}-size`}>Screen</label>
          <Choice id={`${id}-size`} value={state.frame} onChange={(frame) => change({ frame }, `the ${sizeOf(frame).name} screen`)}>
            {FRAME_SIZES.map((size) => (
              <option key={size.id} value={size.id}>
                {size.name}: {size.width} × {size.height} @{size.density}
              </option>
            ))}
          </Choice>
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
          A frame cannot change the browser&apos;s density: the app draws at this browser&apos;s {window.devicePixelRatio}x whatever density
          the screen stands for.
        </p>
      </fieldset>
      <fieldset>
        <legend>System settings</legend>
        <label className="workbench__check">
          <input
            type="checkbox"
            checked={state.reducedMotion}
            onChange={(event) =>
              change({ reducedMotion: event.currentTarget.checked }, `reduced motion ${event.currentTarget.checked ? 'on' : 'off'}`)
            }
          />{' '}
          Reduce motion
        </label>
        <label className="workbench__check">
          <input
            type="checkbox"
            checked={state.darkMode}
            onChange={(event) =>
              change({ darkMode: event.currentTarget.checked }, `dark mode ${event.currentTarget.checked ? 'on' : 'off'}`)
            }
          />{' '}
          Dark mode
        </label>
      </fieldset>
    </>
  );
}

interface ChoiceProps {
  readonly id: string;
  /**
   * The committed value; the select may show another one while a choice made with the keys is
   * pending.
   */
  readonly value: string;
  /**
   * Called with a value that differs from `value`, so the caller may relaunch at each call.
   */
  readonly onChange: (value: string) => void;
  readonly children: ReactNode;
}

/**
 * A select whose choice relaunches the app: a pick by mouse or touch takes effect at once; one made with the
 * keys on the closed select (arrows, letters), only on Enter or on leaving it, not at every key.
 */
function Choice({ id, value, onChange, children }: ChoiceProps) {
  // A draft belongs to the value it was made from: once another value is committed, the select shows that.
  const [draft, setDraft] = useState({ from: value, text: value });
  // True from a key's press to its release, which is how `onChange` tells a choice made with the
  // keys from a pick. It is a ref because nothing drawn depends on it.
  const keyed = useRef(false);
  // Leaving the select commits too, so the comparison keeps a mere visit, or the blur after a pick
  // already committed, from relaunching the app.
  const commit = (next: string) => next !== value && onChange(next);
  return (
    <select
      id={id}
      value={draft.from === value ? draft.text : value}
      onKeyDown={(event) => {
        keyed.current = true;
        if (event.key === 'Enter') commit(event.currentTarget.value);
      }}
      onKeyUp={() => (keyed.current = false)}
      onBlur={(event) => commit(event.currentTarget.value)}
      onChange={(event) => {
        // With `a` committed and the arrows moved to `b`, the draft is `b` made from `a`, and the
        // select shows `b`. Once `b` is committed the draft's origin no longer matches, and the
        // value itself is shown.
        setDraft({ from: value, text: event.currentTarget.value });
        if (!keyed.current) commit(event.currentTarget.value);
      }}
    >
      {children}
    </select>
  );
}

/**
 * A choice hands its value straight on, as its options are the accepted values; a number passes
 * through `commit` first. The number field is uncontrolled: its `key` makes it anew when another
 * value is committed, while a refused text stays in the field to be corrected.
 */
function ParameterControl({ name, value, onChange }: { name: SimulatedParameterName; value: string; onChange: (value: string) => void }) {
  const id = useId();
  const parameter = simulatedParameters[name];
  const [invalid, setInvalid] = useState(false);
  // A value its facility does not take would be ignored by the app while the panel showed it: refused here.
  const commit = (text: string) => {
    // An empty field is accepted without a check, since it unsets the parameter.
    const accepted = text === '' || acceptedValue(name, text);
    // Set before the comparison with `value`, so that going back from a refused number to the
    // committed one clears the message without a relaunch.
    setInvalid(!accepted);
    if (accepted && text !== value) onChange(text);
  };
  return (
    <div className="workbench__field">
      <label htmlFor={id}>
        {parameter.label} <code>{name}</code>
      </label>
      {parameter.kind === 'choice' ? (
        <Choice id={id} value={value} onChange={onChange}>
          <option value="">default: {parameter.otherwise}</option>
          {Object.entries(parameter.values).map(([option, meaning]) => (
            <option key={option} value={option}>
              {meaning === option ? option : `${option}: ${meaning}`}
            </option>
          ))}
        </Choice>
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
          aria-invalid={invalid}
          aria-describedby={invalid ? `${id}-invalid` : undefined}
          onBlur={(event) => commit(event.currentTarget.value)}
          onKeyDown={(event) => event.key === 'Enter' && commit(event.currentTarget.value)}
        />
      )}
      {invalid && (
        <p id={`${id}-invalid`} className="workbench__invalid" role="alert">
          Takes a whole number from {parameter.kind === 'number' ? `${parameter.min} to ${parameter.max}` : ''}; the app keeps{' '}
          {value === '' ? 'its default' : value}.
        </p>
      )}
    </div>
  );
}

/** What the frame is scaled by to fit the window's height and under half its width; never enlarged. */
function useFitScale(box: { width: number; height: number }): number {
  // The least of three limits. In a window of 1280 × 800 a box of 400 × 900 gets min(1, 704 / 900,
  // 576 / 400), about 0.78, so the height decides. The floor of 320 pixels keeps the phone legible
  // in a narrow window, where 45% of the width would be less. A new box makes a new function,
  // which runs the effect below again.
  const fit = useCallback(
    () => Math.min(1, (window.innerHeight - STAGE_MARGIN) / box.height, Math.max(window.innerWidth * 0.45, 320) / box.width),
    [box.width, box.height],
  );
  // `fit` is passed, not called: React runs it for the first render only, so the frame is drawn at
  // the right scale from the start.
  const [scale, setScale] = useState(fit);
  useEffect(() => {
    const onResize = () => setScale(fit());
    // Measured at once as well, because after a change of box the state still holds the scale of
    // the former one.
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
    // An answer that is not OK gives `undefined`, and a failed request or unreadable JSON is
    // swallowed: the workbench then goes on under its plain heading, without the project's
    // notices.
    fetch(PROJECT_PATH)
      .then((response) => (response.ok ? (response.json() as Promise<WorkbenchProject>) : undefined))
      .then(setProject, () => {});
  }, []);
  return project;
}
