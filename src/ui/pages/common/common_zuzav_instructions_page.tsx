/*
 * Draws an instruction screen with a title, a description, an optional picture and one or more
 * switches, all taken from a model. The page state builds that model from the props, and each
 * redraw reads the model's layout to choose between one switch beside the title and a list of
 * switch cards. A toggle goes straight to the model's trigger method, and the switches show the
 * model's state, not one of their own. The route component at the end supplies the navigator and
 * the member type and passes on the arguments only if they have the expected class.
 */
import { useMemberType } from '../device_setting/device_setting_host';
import type { ReactNode } from 'react';
import { BasePage } from '../../../base/base_page';
import type { NavigatorState } from '../../../base/navigator/navigator';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { ProviderPageState } from '../../../base/provider_page_state';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import {
  CommonZuzavInstructionsArguments,
  CommonZuzavInstructionsModel,
  type ZuzavCard,
  appZuzavPorts,
  type ZuzavPorts,
} from '../../../model/device_setting/common_zuzav_instructions_model';
import {
  SettingCard,
  SettingPageShell,
  SettingRow,
  SettingSwitch,
  TITLE_COLOR,
  VALUE_COLOR,
} from '../device_setting/setting_widgets';

/**
 * Null args are allowed: the model is then built without a device and a function type. The
 * memberType function is used only when no ports are given.
 */
export interface CommonZuzavInstructionsPageProps {
  args: CommonZuzavInstructionsArguments | null;
  nav: NavigatorState;
  ports?: ZuzavPorts;
  memberType?: () => number | null;
}

/**
 * The title takes the free width, which pushes the trailing element to the right edge. The
 * pre-line style keeps the line breaks contained in the description.
 */
function Heading({ model, trailing }: { model: CommonZuzavInstructionsModel; trailing?: ReactNode }) {
  return (
    <div style={{ padding: '10px 20px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <h1
          data-testid="zuzav-title"
          style={{ flex: 1, margin: 0, fontSize: 25, fontWeight: 500, color: TITLE_COLOR }}
        >
          {model.title}
        </h1>
        {trailing}
      </div>
      <p data-testid="zuzav-description" style={{ whiteSpace: 'pre-line', fontSize: 14, color: VALUE_COLOR }}>
        {model.description}
      </p>
    </div>
  );
}

/**
 * A state other than true, such as null, is shown as off. The card's own index is both the list
 * key and what trigger receives, so the model knows which switch was moved; a dimmed card's switch
 * is disabled.
 */
function Cards({ model, cards }: { model: CommonZuzavInstructionsModel; cards: ZuzavCard[] }) {
  return (
    <>
      {cards.map((card) => (
        <SettingCard key={card.index} margin="0 20px 15px">
          <div data-testid="zuzav-card" data-index={card.index}>
            <SettingRow
              title={card.label}
              dimmed={card.dimmed}
              trailing={
                <SettingSwitch
                  value={card.state === true}
                  label={card.label}
                  enabled={!card.dimmed}
                  width={46}
                  height={28}
                  onChanged={(on) => void model.trigger(on, card.index)}
                />
              }
            />
          </div>
        </SettingCard>
      ))}
    </>
  );
}

class CommonZuzavInstructionsPageState extends ProviderPageState<
  CommonZuzavInstructionsPageProps,
  CommonZuzavInstructionsModel
> {
  /**
   * Belongs to the state object and not to a render, so redraws keep using the same controller.
   */
  readonly scroll = new ScrollController();

  /**
   * Explicit ports take precedence, which lets a caller replace the app's own. Without a
   * memberType function the app ports get one that returns null.
   */
  generateModel(): CommonZuzavInstructionsModel {
    const a = this.props.args;
    return new CommonZuzavInstructionsModel(
      a?.device ?? null,
      a?.functionType ?? null,
      this.props.ports ?? appZuzavPorts(this.props.memberType ?? (() => null)),
    );
  }

  override dispose(): void {
    // The model was created by this class, so it is released here, before the base class's own
    // dispose runs.
    this.viewModel.dispose();
    super.dispose();
  }

  generateScaffold(props: CommonZuzavInstructionsPageProps): ReactNode {
    const model = this.viewModel;
    const picture = model.picture;
    // Built before the layout is chosen because the branches place it differently. Without a
    // picture it is null and takes no space.
    const image =
      picture === null ? null : (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
          <AssetImage path={picture} width={200} height={160} />
        </div>
      );
    let body: ReactNode;
    // The picture stands above the heading, and the one switch sits beside the title. It calls
    // trigger without an index, and it is left out when there is no function type to switch.
    if (model.layout === 'single') {
      body = (
        <>
          {image}
          <Heading
            model={model}
            trailing={
              model.functionType === null ? null : (
                <SettingSwitch
                  value={model.switchState === true}
                  label={model.title}
                  width={46}
                  height={28}
                  onChanged={(on) => void model.trigger(on)}
                />
              )
            }
          />
        </>
      );
    } else {
      // The other layouts list their switches as cards. Only 'power' shows the picture here, below
      // the cards; for the rest it is dropped.
      body = (
        <>
          <Heading model={model} />
          <Cards model={model} cards={model.cards} />
          {model.layout === 'power' ? image : null}
        </>
      );
    }
    return (
      <SettingPageShell
        testId="zuzav-instructions-page"
        title=""
        scroll={this.scroll}
        onBack={() => props.nav.pop()}
      >
        {body}
      </SettingPageShell>
    );
  }
}

/**
 * Takes a factory and not an instance, so that a new state, with its own model and scroll
 * controller, can be made for a page.
 */
export const CommonZuzavInstructionsPage = BasePage<CommonZuzavInstructionsPageProps>(
  'CommonZuzavInstructionsPage',
  () => new CommonZuzavInstructionsPageState(),
);

/**
 * Route arguments arrive untyped. The instanceof check turns anything else, even a plain object
 * with the same fields, into null, which the page accepts.
 */
export function CommonZuzavInstructionsRoute({ args }: { args: unknown }) {
  const nav = useNavigator();
  const memberType = useMemberType();
  return (
    <CommonZuzavInstructionsPage
      nav={nav}
      memberType={memberType}
      args={args instanceof CommonZuzavInstructionsArguments ? args : null}
    />
  );
}
