import { observer } from 'mobx-react-lite';
import React from 'react';

import { tr } from '@/core/i18n/i18n';

import { OnboardingBadge } from './onboarding_badge';
import { OnboardingPageLayout } from './onboarding_page_layout';

export const LabAnalysisPage = observer(function LabAnalysisPage() {
  return (
    <OnboardingPageLayout
      id="onboarding.page3"
      picture={require('../../../../assets/images/lab_analysis.png')}
      showProductMark
      overlay={
        <OnboardingBadge
          testID="onboarding.page3.badge"
          icon="biotech"
          label="ANALYSIS READY"
          title="AI Lab Report"
        />
      }
      title={tr('smart_labs').split('\n').join(' ')}
      description="lab_analysis_desc"
      buttonLabel="get_started_btn"
      buttonIcon="check"
      caption="step_3_of_3"
    />
  );
});
