import { createElement, useState, type ReactNode } from 'react';
import { useAppContext } from '../../../../base/app/app_context';
import { BasePage } from '../../../../base/base_page';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { Route } from '../../../../base/navigator/route';
import { OwnModelPageState } from '../../../widgets/person/own_model_page_state';
import { appTexts } from '../../../../generated/text_lookup';
import { AboutModel, type AboutServices, type WebViewRequest } from '../../../../model/about/about_model';
import { appAboutServices } from '../../../../model/about/about_wiring';
import { WebViewPage } from '../../common/web_view_page';
import { CardRow, PageFrame, WhiteCard } from '../../../widgets/person/person_widgets';

interface AboutPageProps {
  services: AboutServices;
  close: () => void;
}

/** The about screen: version and its update, the agreements and lists, and the build in developer mode. */
class AboutPageState extends OwnModelPageState<AboutPageProps, AboutModel> {
  generateModel(): AboutModel {
    return new AboutModel(this.props.services);
  }

  generateScaffold(): ReactNode {
    const m = this.viewModel;
    return (
      <PageFrame title={appTexts.person_setting_about} testId="about-page" onBack={this.props.close}>
        <WhiteCard>
          {m.rows().map((r) => (
            <CardRow
              key={r.row}
              title={r.name}
              testId={`about-row-${r.row}`}
              value={r.subtitle}
              arrow={r.arrow}
              dot={r.dot}
              onTap={() => m.tap(r.row)}
            />
          ))}
        </WhiteCard>
      </PageFrame>
    );
  }
}

const AboutPageView = BasePage<AboutPageProps>('AboutPage', () => new AboutPageState());

/** Pushes the web view page with its fields as a page route of its own (not through the table). */
function openWebView(navigator: NavigatorState, request: WebViewRequest): Promise<unknown> {
  return navigator.push(
    new Route({
      settings: { name: '/webviewpage', arguments: null },
      builder: () => createElement(WebViewPage, { request }),
    }),
  );
}

export function AboutPage() {
  const { appModel, services } = useAppContext();
  const navigator = useNavigator();
  const [about] = useState(() =>
    appAboutServices(navigator, appModel, services, (request) => openWebView(navigator, request)),
  );
  return <AboutPageView services={about} close={() => navigator.pop()} />;
}
