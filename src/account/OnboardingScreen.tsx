/*
 * Holds the current step, the profile draft, the unfinished topic text and the save state, and
 * shows one step component at a time. The steps report input through callbacks that change the
 * draft here, so moving back and forth loses nothing. `save` sends the whole draft and passes the
 * profile that comes back to `onDone`. The same card serves the first run and the editor;
 * `editing` decides where it opens and which buttons appear.
 */
import { useId, useRef, useState } from 'react';
import { translate } from '../core/i18n';
import { AuthLogo } from './AuthLogo';
import { failureText } from './failureText';
import { BasicsStep, DigestStep, InterestsStep, WelcomeStep } from './OnboardingSteps';
import type { Profile } from './profile';
import { saveProfile } from './profileCalls';
import { canGoBack, firstStep, initialProfileDraft, type OnboardingStep, type ProfileDraft } from './profileDraft';
import type { TopicEntry } from './topics';
import './account.css';
import './pt';

export interface OnboardingScreenProps {
  profile: Profile | null;
  editing: boolean;
  onDone: (profile: Profile) => void;
  onCancel?: () => void;
  onPrivacy: () => void;
}

/**
 * The welcome step is number 0 and has no mark, so four steps have three dots. The label in
 * `ProgressMark` spells out "of 3" in its translation key and must change together with this
 * number.
 */
const STEP_COUNT = 3;

/**
 * At step 2 the indexes 0 and 1 are below 2, so two dots are lit. The image role gives screen
 * readers one label in place of three empty spans.
 */
function ProgressMark({ step }: { step: OnboardingStep }) {
  return (
    <div className="onboarding-progress" role="img" aria-label={translate('Step {v0} of 3', { v0: step })}>
      {Array.from({ length: STEP_COUNT }, (_, index) => (
        <span key={index} className={index < step ? 'onboarding-progress__dot is-lit' : 'onboarding-progress__dot'} />
      ))}
    </div>
  );
}

/**
 * The card a new member fills in before the library opens, and the profile editor later.
 * Nothing is applied until the save succeeds: the language changes when the parent takes the
 * saved profile.
 */
export function OnboardingScreen({ profile, editing, onDone, onCancel, onPrivacy }: OnboardingScreenProps) {
  const [step, setStep] = useState<OnboardingStep>(() => firstStep(editing));
  const [draft, setDraft] = useState<ProfileDraft>(() => initialProfileDraft(profile));
  // Kept outside the draft because it is text still being typed; `save` does not send it.
  const [topicDraft, setTopicDraft] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // State set in a handler is visible only after the next render. The ref changes at once, so a
  // second click before that render cannot start another save.
  const savingRef = useRef(false);
  const titleId = `${useId()}-title`;

  // Merges into the latest draft, not the one from this render, so several updates in one event
  // build on each other.
  const update = (changes: Partial<ProfileDraft>) => setDraft((current) => ({ ...current, ...changes }));

  const goTo = (next: OnboardingStep) => {
    // A refused save's message belongs to the step where it happened and must not follow to
    // another.
    setError('');
    setStep(next);
  };

  // A new choice goes to the end, so the saved list keeps the order of choosing.
  const toggleInterest = (category: string) =>
    setDraft((current) => ({
      ...current,
      interests: current.interests.includes(category)
        ? current.interests.filter((chosen) => chosen !== category)
        : [...current.interests, category],
    }));

  const changeTopics = ({ topics, draft: nextDraft }: TopicEntry) => {
    update({ topics });
    setTopicDraft(nextDraft);
  };

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setError('');
    let saved: Profile;
    try {
      saved = await saveProfile(draft);
    } catch (failure) {
      setError(failureText(failure, translate('Couldn’t save your profile.')));
      // Both flags are released only on failure, which lets the person try again.
      savingRef.current = false;
      setSaving(false);
      return;
    }
    // Still saving on purpose: the card is about to be replaced.
    onDone(saved);
  };

  // The paragraph is rendered even while its text is empty, so the alert region already exists
  // when a message arrives and screen readers can announce the change.
  const errorLine = (
    <p className="auth-error" role="alert">
      {error}
    </p>
  );

  const currentStep = () => {
    switch (step) {
      case 0:
        return <WelcomeStep titleId={titleId} name={draft.name} onNext={() => goTo(1)} />;
      case 1:
        return (
          <BasicsStep
            titleId={titleId}
            draft={draft}
            editing={editing}
            saving={saving}
            errorLine={errorLine}
            onName={(name) => update({ name })}
            onLanguage={(language) => update({ language })}
            onSave={() => void save()}
            onNext={() => goTo(2)}
          />
        );
      case 2:
        return (
          <InterestsStep
            titleId={titleId}
            draft={draft}
            topicDraft={topicDraft}
            onToggle={toggleInterest}
            onTopics={changeTopics}
            onNext={() => goTo(3)}
          />
        );
      case 3:
        return (
          <DigestStep
            titleId={titleId}
            draft={draft}
            editing={editing}
            saving={saving}
            errorLine={errorLine}
            onDigestTime={(digestTime) => update({ digestTime })}
            onSave={() => void save()}
          />
        );
    }
  };

  // Back subtracts one and casts the result, so this has to be false on the first step; otherwise
  // the step would become -1 and no case would match.
  const showBack = canGoBack(step, editing);
  const showCancel = editing && onCancel !== undefined;

  return (
    <main className="centre-stage auth-stage">
      <section className="auth-card onboarding-card" aria-labelledby={titleId}>
        <div className="onboarding-head">
          <AuthLogo />
          {step > 0 && <ProgressMark step={step} />}
        </div>
        <div className="onboarding-step">{currentStep()}</div>
        <button type="button" className="auth-link onboarding-privacy" onClick={onPrivacy}>
          {translate('Your data & account')}
        </button>
        {(showBack || showCancel) && (
          <footer className="onboarding-footer">
            {showBack && (
              <button type="button" className="button button--quiet" onClick={() => goTo((step - 1) as OnboardingStep)}>
                {translate('Back')}
              </button>
            )}
            {showCancel && (
              <button type="button" className="button button--quiet onboarding-footer__cancel" onClick={onCancel}>
                {translate('Cancel')}
              </button>
            )}
          </footer>
        )}
      </section>
    </main>
  );
}
