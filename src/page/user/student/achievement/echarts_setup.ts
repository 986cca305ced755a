import { BarChart, PieChart, RadarChart } from 'echarts/charts';
import { GridComponent, RadarComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// Only what the three report charts draw, painted as SVG: the chart texts stay in the DOM, where screen
// readers and tests can read them.
echarts.use([RadarChart, PieChart, BarChart, RadarComponent, GridComponent, SVGRenderer]);

export const { init } = echarts;
